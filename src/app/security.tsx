import { SecurityScreen } from '@/screens/account/security-screen';

export default function SecurityRoute() {
  return <SecurityScreen />;
}
