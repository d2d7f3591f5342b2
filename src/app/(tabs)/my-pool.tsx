import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function MyPoolScreen() {
  return <PlaceholderScreen route="(tabs)/my-pool" />;
}
