import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function WithdrawalScreen() {
  return <PlaceholderScreen route="withdrawal" />;
}
