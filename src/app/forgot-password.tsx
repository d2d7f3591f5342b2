import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen route="forgot-password" />;
}
