import { PoolsScreen } from '@/screens/pools/pools-screen';

export default function PoolsRoute() {
  return <PoolsScreen />;
}
