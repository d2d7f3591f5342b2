import { PackagesScreen } from '@/screens/packages/packages-screen';

export default function PackagesRoute() {
  return <PackagesScreen />;
}
