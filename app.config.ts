import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from an EXPO_PUBLIC_* variable at build time and is
// carried in `extra`, which the app reads through src/constants/build-settings.
const env = (name: string): string => (process.env[name] ?? '').trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velquor',
  slug: 'velquor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'velquor',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.velquor.app',
    adaptiveIcon: {
      backgroundColor: '#0f172a',
      foregroundImage: './assets/images/icon.png',
    },
  },
  web: {
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // No route list for the member: an unknown address, /_sitemap included, shows the app's own not-found page.
    ['expo-router', { sitemap: false }],
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#0f172a',
      },
    ],
    // The push SDK's native set-up; release builds set the mode to "production".
    ['onesignal-expo-plugin', { mode: env('EXPO_PUBLIC_ONESIGNAL_MODE') === 'production' ? 'production' : 'development' }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
    apiProxyUrl: env('EXPO_PUBLIC_API_PROXY_URL'),
    webAppUrl: env('EXPO_PUBLIC_WEB_APP_URL'),
    inviteReferralCode: env('EXPO_PUBLIC_INVITE_REFERRAL_CODE'),
    cloudinaryCloudName: env('EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME'),
    cloudinaryUploadPreset: env('EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET'),
    cloudinaryApiHost: env('EXPO_PUBLIC_CLOUDINARY_API_HOST'),
    korapayPublicKey: env('EXPO_PUBLIC_KORAPAY_PUBLIC_KEY'),
    korapayScriptUrl: env('EXPO_PUBLIC_KORAPAY_SCRIPT_URL'),
    oneSignalAppId: env('EXPO_PUBLIC_ONESIGNAL_APP_ID'),
    supportPhone: env('EXPO_PUBLIC_SUPPORT_PHONE'),
    onboardingPhotoUrls: [
      env('EXPO_PUBLIC_ONBOARDING_PHOTO_1'),
      env('EXPO_PUBLIC_ONBOARDING_PHOTO_2'),
      env('EXPO_PUBLIC_ONBOARDING_PHOTO_3'),
    ],
    eas: {
      projectId: env('EXPO_PUBLIC_EAS_PROJECT_ID') || undefined,
    },
  },
});
