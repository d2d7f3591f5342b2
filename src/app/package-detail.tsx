import { PackageDetailScreen } from '@/screens/packages/package-detail-screen';

export default function PackageDetailRoute() {
  return <PackageDetailScreen />;
}
