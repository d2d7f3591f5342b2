import { PoolAccountTermsScreen } from '@/screens/pools/pool-account-terms-screen';

export default function PoolAccountTermsRoute() {
  return <PoolAccountTermsScreen />;
}
