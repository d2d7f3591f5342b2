import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function MyAccountsScreen() {
  return <PlaceholderScreen route="my-accounts" />;
}
