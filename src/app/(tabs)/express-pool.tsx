import ExpressPoolScreen from '@/screens/pools/express-pool-screen';

export default function ExpressPoolRoute() {
  return <ExpressPoolScreen />;
}
