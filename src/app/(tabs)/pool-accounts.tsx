import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function PoolAccountsScreen() {
  return <PlaceholderScreen route="(tabs)/pool-accounts" />;
}
