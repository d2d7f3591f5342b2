import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function SecurityScreen() {
  return <PlaceholderScreen route="security" />;
}
