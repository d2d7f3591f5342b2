import { act, render, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { BackHandler, Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ForcedReply, VersionPolicy } from '../../../e2e/backend/store';
import { notifyAppUpdateRequired } from '@/lib/app-update-signal';
import { parsePayload } from '@/services/app-version-api';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import {
  AppUpdateProvider,
  clientMustUpdateFromPolicy,
  sendLaunchVersionCheck,
  startVersionCheck,
  takeVersionCheck,
  useAppUpdate,
  type LaunchVersionCheck,
} from '@/state/app-update';

import { APP_UPDATE_PAGES } from './app-update-pages';

/**
 * With initial metrics given, SafeAreaProvider renders its children at once; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The cast drops null and makes the version writable. This is one shared object, so a value left
 * behind would leak into later tests.
 */
const config = Constants.expoConfig as { version?: string };

/**
 * Registers hooks, so it belongs in a describe body, not inside a test. The old value is read
 * while tests are being collected, before the hooks here overwrite it.
 */
function withAppVersion(version: string | undefined) {
  const before = config.version;
  beforeEach(() => {
    config.version = version;
  });
  afterEach(() => {
    config.version = before;
  });
}

describe('clientMustUpdateFromPolicy', () => {
  const original = config.version;
  afterEach(() => {
    config.version = original;
  });

  // Missing parts count as zero, so 1.5.0 meets a minimum of 1.5, and parts compare as numbers, so
  // 1.10.0 is above 1.9.0. A leading v and a suffix such as -beta do not count. Force matters only
  // below the latest version: 1.5.0 against 2.0.0 is blocked, 2.0.0 is not. An unreadable policy
  // version blocks, even a latest one without force. A missing app version is below 0.0.1, while a
  // blank one still meets 0.0.0.
  test.each<[app: string | undefined, min: string, latest: string, force: boolean, blocked: boolean]>([
    ['1.4.0', '1.5', '2.0.0', false, true],
    ['1.5.0', '1.5', '2.0.0', false, false],
    ['1.5.0', '1.5', '2.0.0', true, true],
    ['2.0.0', '1.5', '2.0.0', true, false],
    ['1.5.0-beta', '1.5.0', '1.5.0', false, false],
    ['1.9.9', 'v2', '2.0.0', false, true],
    ['2.0.0', 'v2', '2.0.0', false, false],
    ['1.10.0', '1.9.0', '1.10.0', true, false],
    ['1.2.3.4', '1.2.3', '1.2.3', false, false],
    ['1.0.0', 'latest', '1.0.0', false, true],
    ['1.0.0', '1.0.0', 'newest', false, true],
    ['release', '0.0.1', '0.0.1', false, true],
    [undefined, '0.0.1', '0.0.1', false, true],
    ['   ', '0.0.0', '0.0.0', false, false],
  ])('app %p, min %p, latest %p, force %p: blocked %p', (app, minVersion, latestVersion, forceUpdate, blocked) => {
    config.version = app;
    expect(clientMustUpdateFromPolicy({ minVersion, latestVersion, forceUpdate })).toBe(blocked);
  });
});

describe('parsePayload', () => {
  // Both versions must be non-blank strings, or the whole payload is refused with undefined. The
  // other fields are lenient: forceUpdate counts only when it is the boolean true, so 'true' and 1
  // become false, and a missing updateUrl becomes an empty string.
  test.each<[string, unknown, ReturnType<typeof parsePayload>]>([
    ['a full policy, trimmed', { minVersion: ' 1.0 ', latestVersion: '2.0', forceUpdate: true, updateUrl: ' https://s.test ' }, {
      policy: { minVersion: '1.0', latestVersion: '2.0', forceUpdate: true },
      updateUrl: 'https://s.test',
    }],
    ['forceUpdate as text', { minVersion: '1', latestVersion: '2', forceUpdate: 'true' }, {
      policy: { minVersion: '1', latestVersion: '2', forceUpdate: false },
      updateUrl: '',
    }],
    ['forceUpdate as 1', { minVersion: '1', latestVersion: '2', forceUpdate: 1 }, {
      policy: { minVersion: '1', latestVersion: '2', forceUpdate: false },
      updateUrl: '',
    }],
    ['a numeric version', { minVersion: 1, latestVersion: '2', updateUrl: 'https://s.test' }, undefined],
    ['a blank latest version', { minVersion: '1', latestVersion: '  ', updateUrl: 'https://s.test' }, undefined],
    ['an array', [{ minVersion: '1', latestVersion: '2' }], undefined],
    ['null', null, undefined],
    ['text', '1.0.0', undefined],
  ])('%s', (_case, body, expected) => {
    expect(parsePayload(body)).toEqual(expected);
  });
});

describe('AppUpdateProvider', () => {
  const stand = useStandInBackend();
  // A function, so the backend is looked up when a test calls it and not while the describe body
  // is being collected.
  const world = () => stand.backend.ctx.world();
  const setPolicy = (policy: VersionPolicy) => {
    world().versionPolicy = policy;
  };
  // Method and path are fixed here, so a test describes only the response. With times: 1 the
  // forced reply is used up by the first ask, and the next one is answered from the policy.
  const force = (reply: Omit<ForcedReply, 'method' | 'path'>) =>
    world().forced.push({ method: 'GET', path: '/api/app/version', ...reply });
  /** Counts the version requests that reach the stand-in, and keeps the last one's headers. */
  function watchVersionRequests() {
    const seen: Record<string, unknown>[] = [];
    const listener = (req: { url?: string; headers: Record<string, unknown> }) => {
      if (req.url?.startsWith('/api/app/version')) seen.push(req.headers);
    };
    const server = stand.backend.ctx.io.httpServer;
    // Prepended so that the request is noted before the server's own handler runs, even if the
    // reply is then delayed or dropped.
    server.prependListener('request', listener);
    // Jest does not allow hooks to be registered from inside a running test, so the removal is
    // queued for the afterEach below.
    afterEachCleanups.push(() => server.off('request', listener));
    return seen;
  }
  const afterEachCleanups: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so each cleanup runs once and
    // the next test starts with none.
    for (const cleanup of afterEachCleanups.splice(0)) cleanup();
  });

  // Without a launchCheck the gate sends its own request on mounting; with one it joins the check
  // already under way.
  function renderGate(launchCheck?: LaunchVersionCheck) {
    return render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppUpdateProvider pages={APP_UPDATE_PAGES} launchCheck={launchCheck}>
          <Text>the app</Text>
        </AppUpdateProvider>
      </SafeAreaProvider>,
    );
  }

  // The wait must come first: the absence of the update page alone would already hold while the
  // spinner is showing.
  const expectLetThrough = async () => {
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByText('Update Required')).toBeNull();
  };
  const expectBlocked = async () => {
    expect(await screen.findByText('Update Required')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  };
  const updateButton = () => screen.getByTestId('app-update.update-button');

  // Applies to this whole describe block, so the policies below are to be read against an
  // installed 1.4.0.
  withAppVersion('1.4.0');

  test('shows only the spinner until the check answers', async () => {
    force({ status: 0, delayMs: 150 });
    renderGate();
    expect(screen.getByTestId('app-update.loading')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    await expectLetThrough();
    expect(screen.queryByTestId('app-update.loading')).toBeNull();
  });

  test('sends the app version and no bearer token', async () => {
    const seen = watchVersionRequests();
    renderGate();
    await screen.findByText('the app');
    expect(seen).toHaveLength(1);
    // Node lower-cases incoming header names, hence the spelling of the key.
    expect(seen[0]?.['x-app-version']).toBe('1.4.0');
    expect(seen[0]?.authorization).toBeUndefined();
  });

  describe('a check started at launch', () => {
    test('answered before the gate shows: the app at once, without a spinner or a second ask', async () => {
      const seen = watchVersionRequests();
      const launch = startVersionCheck()!;
      // The answer is in before the first render, so the synchronous getByText below proves that
      // no spinner came first.
      await launch.answer;
      renderGate(launch);
      expect(screen.getByText('the app')).toBeTruthy();
      expect(screen.queryByTestId('app-update.loading')).toBeNull();
      // Lets pending effects and promise callbacks run before the requests are counted.
      await act(async () => {});
      expect(seen).toHaveLength(1);
    });

    test('a blocking answer before the gate shows: the update page at once, with its address', async () => {
      setPolicy({ minVersion: '2.0.0', latestVersion: '2.0.0', updateUrl: 'https://store.test/velquor' });
      const seen = watchVersionRequests();
      const launch = startVersionCheck()!;
      await launch.answer;
      renderGate(launch);
      expect(screen.getByText('Update Required')).toBeTruthy();
      // Enabled at once because the address arrived in the same answer that blocked; no second ask
      // was needed.
      expect(updateButton()).toBeEnabled();
      await act(async () => {});
      expect(seen).toHaveLength(1);
    });

    test('still out when the gate shows: the spinner until it answers, one ask in all', async () => {
      force({ status: 0, delayMs: 150 });
      const seen = watchVersionRequests();
      const launch = startVersionCheck();
      renderGate(launch);
      expect(screen.getByTestId('app-update.loading')).toBeTruthy();
      await expectLetThrough();
      expect(seen).toHaveLength(1);
    });
  });

  test('the check sent as the bundle runs is joined by the first render only; a later mount asks anew', async () => {
    force({ status: 0, delayMs: 150 });
    const seen = watchVersionRequests();
    // Sent twice on purpose: the count of 1 further down shows that the second call adds no
    // request.
    sendLaunchVersionCheck();
    sendLaunchVersionCheck();
    const first = takeVersionCheck();
    renderGate(first);
    await expectLetThrough();
    expect(seen).toHaveLength(1);
    screen.unmount();

    // The launch check is handed out once. Taking again starts a new one, which brings the count
    // from 1 to 2.
    const later = takeVersionCheck();
    expect(later).not.toBe(first);
    renderGate(later);
    await expectLetThrough();
    expect(seen).toHaveLength(2);
  });

  describe('the check fails open', () => {
    test.each<[string, Omit<ForcedReply, 'method' | 'path'>]>([
      ['a 500', { status: 500, body: { message: 'Boom' } }],
      ['a 404 page', { status: 404, html: '<html>Not found</html>' }],
      ['a network failure', { status: 0, drop: true }],
      ['a 2xx body that is not JSON', { status: 200, html: '<html>hello</html>' }],
      ['an empty 2xx body', { status: 200 }],
    ])('%s lets the app through', async (_case, reply) => {
      force({ times: 1, ...reply });
      renderGate();
      await expectLetThrough();
    });

    test('a check without an answer lets the app through after 10 s', async () => {
      // The clock is faked, but these three stay real because Node's network and promise work
      // needs them to make progress.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        force({ status: 0, delayMs: 10 * 60_000, times: 1 });
        renderGate();
        // One millisecond short of the limit the spinner must still be there; the next step
        // reaches 10,000 ms. The forced delay of 600,000 ms lies far beyond it.
        await act(() => jest.advanceTimersByTimeAsync(9_999));
        expect(screen.getByTestId('app-update.loading')).toBeTruthy();
        await act(() => jest.advanceTimersByTimeAsync(1));
        await act(async () => {});
        expect(screen.getByText('the app')).toBeTruthy();
      } finally {
        // Runs even when an assertion fails, or the following tests would hang on a clock that
        // nobody advances.
        jest.useRealTimers();
      }
    });

    test('an updateUrl without minVersion lets the app through and is not kept', async () => {
      // Latest 9.0.0 is far above 1.4.0, yet nothing blocks: without minVersion the payload is
      // refused as a whole, and its address goes with it.
      setPolicy({ latestVersion: '9.0.0', updateUrl: 'https://store.test/velquor' });
      renderGate();
      await expectLetThrough();
      act(() => notifyAppUpdateRequired());
      await expectBlocked();
      // The second ask finds no address either.
      await waitFor(() => expect(updateButton()).toBeDisabled());
    });
  });

  describe('the policy decides', () => {
    test.each<[string, VersionPolicy, boolean]>([
      ['below minVersion', { minVersion: '1.5', latestVersion: '2.0.0', forceUpdate: false }, true],
      ['below latest with forceUpdate', { minVersion: '1.0.0', latestVersion: '1.5.0', forceUpdate: true }, true],
      ['below latest with forceUpdate as text', { minVersion: '1.0.0', latestVersion: '1.5.0', forceUpdate: 'true' }, false],
      ['at minVersion, newer latest without force', { minVersion: '1.4.0', latestVersion: '2.0.0', forceUpdate: false }, false],
      ['an unreadable minVersion', { minVersion: 'latest', latestVersion: '2.0.0' }, true],
    ])('%s: blocked %p', async (_case, policy, blocked) => {
      // The address comes first so that a row could override it.
      setPolicy({ updateUrl: 'https://store.test/velquor', ...policy });
      renderGate();
      if (blocked) await expectBlocked();
      else await expectLetThrough();
    });
  });

  describe('the update page', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    test('the button opens the policy updateUrl, without a second ask', async () => {
      setPolicy({ minVersion: '2.0.0', latestVersion: '2.0.0', updateUrl: 'https://store.test/velquor' });
      const seen = watchVersionRequests();
      renderGate();
      await expectBlocked();
      await userEvent.press(updateButton());
      expect(openURL).toHaveBeenCalledWith('https://store.test/velquor');
      expect(seen).toHaveLength(1);
    });

    test('a store link opens too; a failure to open is ignored', async () => {
      // Only the first call rejects. The page has to absorb that and stay up, as the last
      // assertion checks.
      openURL.mockRejectedValueOnce(new Error('no handler'));
      setPolicy({ minVersion: '2.0.0', latestVersion: '2.0.0', updateUrl: 'market://details?id=com.velquor.app' });
      renderGate();
      await expectBlocked();
      await userEvent.press(updateButton());
      expect(openURL).toHaveBeenCalledWith('market://details?id=com.velquor.app');
      expect(screen.getByText('Update Required')).toBeTruthy();
    });

    // The unusable address makes the page ask a second time. The policy gives the same one again,
    // so two requests go out and the button stays disabled.
    test.each(['http://store.test/velquor', 'javascript:alert(1)', 'intent://scan/#Intent;end', 'store.test/velquor'])(
      'an address %p that is neither https nor a store link leaves the button inactive',
      async (updateUrl) => {
        setPolicy({ minVersion: '2.0.0', latestVersion: '2.0.0', updateUrl });
        const seen = watchVersionRequests();
        renderGate();
        await expectBlocked();
        await waitFor(() => expect(seen).toHaveLength(2));
        expect(updateButton()).toBeDisabled();
        await userEvent.press(updateButton());
        expect(openURL).not.toHaveBeenCalled();
      },
    );

    test('a first answer of 426 blocks, and the second ask gives the address', async () => {
      // This policy would let 1.4.0 through, so the block comes from the 426 alone. The second ask
      // supplies the address without lifting the block.
      setPolicy({ minVersion: '1.0.0', latestVersion: '1.0.0', updateUrl: 'https://store.test/velquor' });
      force({ status: 426, body: { message: 'Upgrade required' }, times: 1 });
      renderGate();
      await expectBlocked();
      await waitFor(() => expect(updateButton()).toBeEnabled());
      await userEvent.press(updateButton());
      expect(openURL).toHaveBeenCalledWith('https://store.test/velquor');
    });

    test('when the second ask also answers 426 the button stays inactive, and nothing is asked again', async () => {
      force({ status: 426, body: { message: 'Upgrade required' }, times: 2 });
      const seen = watchVersionRequests();
      renderGate();
      await expectBlocked();
      await waitFor(() => expect(seen).toHaveLength(2));
      // Real time for a third request to show itself, if the page were to ask in a loop.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen).toHaveLength(2);
      expect(updateButton()).toBeDisabled();
    });

    test('the back button is swallowed while blocked, and only then', async () => {
      const added = jest.spyOn(BackHandler, 'addEventListener');
      renderGate();
      await expectLetThrough();
      expect(added).not.toHaveBeenCalled();
      act(() => notifyAppUpdateRequired());
      await expectBlocked();
      const handler = added.mock.calls.at(-1);
      expect(handler?.[0]).toBe('hardwareBackPress');
      // Returning true tells React Native that the press has been handled, so the default action
      // of leaving the app does not follow.
      expect(handler?.[1]()).toBe(true);
      added.mockRestore();
    });
  });

  describe('the signal', () => {
    test('a later 426 replaces the app with the update page', async () => {
      renderGate();
      await expectLetThrough();
      act(() => notifyAppUpdateRequired());
      await expectBlocked();
    });

    test('a signal while the check is pending keeps the app blocked', async () => {
      force({ status: 0, delayMs: 150 });
      renderGate();
      act(() => notifyAppUpdateRequired());
      await expectBlocked();
      // Outlasts the 150 ms delay, so the late answer has arrived by now and must not undo the
      // block.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(screen.queryByText('the app')).toBeNull();
    });

    test('after the gate has gone, the signal is lost', async () => {
      const view = renderGate();
      await expectLetThrough();
      view.unmount();
      expect(() => notifyAppUpdateRequired()).not.toThrow();
    });
  });
});

describe('useAppUpdate', () => {
  const stand = useStandInBackend();

  test('recheck asks again and follows the new policy, both ways', async () => {
    const world = () => stand.backend.ctx.world();
    let recheck: (() => Promise<void>) | undefined;
    // The probe leaves the tree once the gate blocks, but the recheck it captured keeps working;
    // the second call depends on that. No version is set in this block, so the configured one must
    // lie from 1.0.0 up to, but not including, 9.0.0.
    function Probe() {
      recheck = useAppUpdate().recheck;
      return <Text>the app</Text>;
    }
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppUpdateProvider pages={APP_UPDATE_PAGES}>
          <Probe />
        </AppUpdateProvider>
      </SafeAreaProvider>,
    );
    await screen.findByText('the app');
    world().versionPolicy = { minVersion: '9.0.0', latestVersion: '9.0.0' };
    await act(() => recheck!());
    expect(screen.getByText('Update Required')).toBeTruthy();
    world().versionPolicy = { minVersion: '1.0.0', latestVersion: '1.0.0' };
    await act(() => recheck!());
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  test('outside the provider it fails with a plain error', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppUpdate())).toThrow('useAppUpdate must be used within AppUpdateProvider');
    log.mockRestore();
  });
});
