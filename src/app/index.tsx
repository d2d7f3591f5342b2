import { SplashScreen } from '@/screens/onboarding/splash-screen';

export default function Index() {
  return <SplashScreen />;
}
