import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function SplashScreen() {
  return <PlaceholderScreen route="index" />;
}
