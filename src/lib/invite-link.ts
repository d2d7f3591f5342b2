import { BUILD_SETTINGS } from '@/constants/build-settings';

/** The web app's sign-up page carrying a referral code; the code is encoded so it stays one query value. */
export function signupInviteLink(referralCode: string): string {
  return `${BUILD_SETTINGS.webAppUrl.replace(/\/+$/, '')}/signup?ref=${encodeURIComponent(referralCode)}`;
}
