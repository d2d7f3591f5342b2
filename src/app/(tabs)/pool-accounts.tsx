import { PoolAccountsScreen } from '@/screens/pools/pool-accounts-screen';

export default function PoolAccountsRoute() {
  return <PoolAccountsScreen />;
}
