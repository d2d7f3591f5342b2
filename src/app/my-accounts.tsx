import { MyAccountsScreen } from '@/screens/packages/my-accounts-screen';

export default function MyAccountsRoute() {
  return <MyAccountsScreen />;
}
