import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function TransactionsScreen() {
  return <PlaceholderScreen route="(tabs)/transactions" />;
}
