import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function PackageDetailScreen() {
  return <PlaceholderScreen route="package-detail" />;
}
