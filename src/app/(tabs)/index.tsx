import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function HomeScreen() {
  return <PlaceholderScreen route="(tabs)/index" />;
}
