import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function PaymentsScreen() {
  return <PlaceholderScreen route="(tabs)/payments" />;
}
