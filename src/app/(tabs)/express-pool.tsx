import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ExpressPoolScreen() {
  return <PlaceholderScreen route="(tabs)/express-pool" />;
}
