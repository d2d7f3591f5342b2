import { OnboardingScreen } from '@/screens/onboarding/onboarding-screen';

export default function Onboarding() {
  return <OnboardingScreen />;
}
