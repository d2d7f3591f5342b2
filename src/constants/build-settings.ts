import Constants from 'expo-constants';

// The build settings that app.config.ts copied from EXPO_PUBLIC_* variables.
// Read once; a missing or non-text value counts as empty.
type RawExtra = Record<string, unknown>;

const extra: RawExtra = (Constants.expoConfig?.extra as RawExtra | undefined) ?? {};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

export const BUILD_SETTINGS = {
  apiBaseUrl: text(extra.apiBaseUrl),
  apiProxyUrl: text(extra.apiProxyUrl),
  webAppUrl: text(extra.webAppUrl),
  // The one referral code of the profile's invite link, the same for every member.
  inviteReferralCode: text(extra.inviteReferralCode),
  cloudinaryCloudName: text(extra.cloudinaryCloudName),
  cloudinaryUploadPreset: text(extra.cloudinaryUploadPreset),
  // The image host's API host; the browser run points it at the stand-in.
  cloudinaryApiHost: text(extra.cloudinaryApiHost) || 'https://api.cloudinary.com',
  korapayPublicKey: text(extra.korapayPublicKey),
  korapayScriptUrl: text(extra.korapayScriptUrl),
  oneSignalAppId: text(extra.oneSignalAppId),
  supportPhone: text(extra.supportPhone),
  onboardingPhotoUrls: textList(extra.onboardingPhotoUrls),
} as const;

/** The app version of the build's configuration, blank when it has none. */
export function configuredAppVersion(): string {
  return text(Constants.expoConfig?.version);
}
