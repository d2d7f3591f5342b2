import { MyPoolScreen } from '@/screens/pools/my-pool-screen';

export default function MyPoolRoute() {
  return <MyPoolScreen />;
}
