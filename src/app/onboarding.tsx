import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function OnboardingScreen() {
  return <PlaceholderScreen route="onboarding" />;
}
