import { VerifyEmailScreen } from '@/screens/auth/verify-email-screen';

export default function VerifyEmail() {
  return <VerifyEmailScreen />;
}
