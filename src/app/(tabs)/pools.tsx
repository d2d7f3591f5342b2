import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function PoolsScreen() {
  return <PlaceholderScreen route="(tabs)/pools" />;
}
