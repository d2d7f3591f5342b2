import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function LoginScreen() {
  return <PlaceholderScreen route="login" />;
}
