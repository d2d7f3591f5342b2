import { SignupScreen } from '@/screens/auth/signup-screen';

export default function Signup() {
  return <SignupScreen />;
}
