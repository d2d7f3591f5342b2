import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function PackagesScreen() {
  return <PlaceholderScreen route="(tabs)/packages" />;
}
