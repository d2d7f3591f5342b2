import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function VerifyEmailScreen() {
  return <PlaceholderScreen route="verify-email" />;
}
