// One place for the native-module stand-ins that every jest test shares.

// HTTP goes through Node's real fetch (see jest.environment.js); a file that
// asks for a DOM environment has no such stack.
declare const __nodeHttp: Record<string, unknown> | undefined;
for (const [name, value] of Object.entries(typeof __nodeHttp === 'undefined' ? {} : __nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Alerts go to the same queue the web build draws from, where tests read them
// and press their buttons (src/test-support/alerts.ts).
jest.mock('react-native/Libraries/Alert/Alert', () => {
  const { queueAlert } = jest.requireActual('./src/lib/alert-store');
  return { __esModule: true, default: { alert: queueAlert, prompt: queueAlert } };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
  WebBrowserPresentationStyle: { AUTOMATIC: 'automatic' },
}));

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

// An in-memory secure store; tests reach its contents through the module's
// own functions and can make a call fail with mockRejectedValueOnce.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Fonts count as loaded at once, so icons and the root layout draw on first render.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [true, null]),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The build configuration under test: version 1.0.0 and a backend at a fixed
// test address, which src/test-support/stand-in-backend routes to a live stand-in.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  const expoConfig = {
    name: 'Velquor',
    slug: 'velquor',
    version: '1.0.0',
    extra: {
      apiBaseUrl: 'http://backend.test',
      apiProxyUrl: '',
      webAppUrl: 'https://app.velquor.test',
      inviteReferralCode: 'VLQR-INV01',
      cloudinaryCloudName: 'velquor-test',
      cloudinaryUploadPreset: 'chat-unsigned',
      cloudinaryApiHost: 'http://backend.test',
      korapayPublicKey: 'pk_test_velquor',
      korapayScriptUrl: 'https://checkout.gateway.test/collections.js',
      oneSignalAppId: '',
      supportPhone: '+2348000000000',
      onboardingPhotoUrls: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
      // What the router's build plugin writes for its options in app.config.ts.
      router: { sitemap: false },
    },
  };
  const mocked = Object.create(Constants);
  Object.defineProperty(mocked, 'expoConfig', { value: expoConfig, writable: true, configurable: true });
  return { __esModule: true, ...actual, default: mocked };
});

// Realtime polling in jest runs on the Node build of the Socket.IO client, whose
// XMLHttpRequest comes from xmlhttprequest-ssl: route the test build's backend
// address to the live stand-in, as src/test-support/stand-in-backend does for fetch.
jest.mock('xmlhttprequest-ssl', () => {
  const Actual = jest.requireActual('xmlhttprequest-ssl');
  const testBase = 'http://backend.test';
  return function RoutedXMLHttpRequest(opts: unknown) {
    const xhr = new Actual(opts);
    const open = xhr.open;
    xhr.open = (method: string, url: string, ...rest: unknown[]) => {
      const target = (globalThis as { __standInBackendUrl?: string }).__standInBackendUrl;
      const routed = target && url.startsWith(testBase) ? target + url.slice(testBase.length) : url;
      return open.call(xhr, method, routed, ...rest);
    };
    return xhr;
  };
});

// The calendar dialog as a plain view that carries its props: tests read its
// limits and hand back a day through its onChange, as the dialog would.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const DateTimePicker = (props: object) => createElement(View, props);
  return { __esModule: true, default: DateTimePicker };
});

// The platform's notification module: listeners are kept so tests can fire them
// through __emitReceived and __emitResponse.
jest.mock('expo-notifications', () => {
  const received = new Set<(mockNotification: unknown) => void>();
  const responses = new Set<(mockResponse: unknown) => void>();
  const subscribe = <T,>(set: Set<T>) =>
    jest.fn((listener: T) => {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    });
  return {
    __esModule: true,
    __emitReceived: (notification: unknown) => received.forEach((listener) => listener(notification)),
    __emitResponse: (response: unknown) => responses.forEach((listener) => listener(response)),
    __listenerCount: () => received.size + responses.size,
    AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[device-1]' })),
    addNotificationReceivedListener: subscribe(received),
    addNotificationResponseReceivedListener: subscribe(responses),
    getLastNotificationResponseAsync: jest.fn(async () => null),
  };
});

// A physical phone that reports its own name; tests change these fields.
jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  deviceName: 'Ada’s Pixel',
  brand: 'google',
  modelName: 'Pixel 8',
}));

// The push SDK: its listeners are kept so tests can fire them through __emit.
// A test sets globalThis.__mockNoOneSignalSdk for a build without it.
jest.mock('react-native-onesignal', () => {
  if ((globalThis as { __mockNoOneSignalSdk?: boolean }).__mockNoOneSignalSdk) throw new Error('native module missing');
  const listeners = new Map<string, ((mockEvent: unknown) => void)[]>();
  return {
    __esModule: true,
    __emit: (name: string, event: unknown) => listeners.get(name)?.forEach((listener) => listener(event)),
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      Notifications: {
        requestPermission: jest.fn(async () => true),
        addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => {
          listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        }),
      },
      User: {
        getOnesignalId: jest.fn(async () => 'os-user-1'),
        getExternalId: jest.fn(async () => null),
        pushSubscription: {
          getIdAsync: jest.fn(async () => 'os-sub-1'),
          getTokenAsync: jest.fn(async () => 'fcm-token-1'),
          getOptedInAsync: jest.fn(async () => true),
        },
      },
    },
  };
});

// The web view has no native side in jest: a plain host element with the same
// props, so tests can read its source and post page messages through onMessage.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => createElement('RNCWebView', props);
  return { __esModule: true, WebView, default: WebView };
});

// The clipboard writes into memory; tests read it back with getStringAsync.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

// The photo library has no native side in jest: access is granted and a pick
// gives one local file unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///photos/chart.png' }] })),
}));
