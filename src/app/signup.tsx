import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function SignupScreen() {
  return <PlaceholderScreen route="signup" />;
}
