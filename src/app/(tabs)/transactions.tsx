import { TransactionsScreen } from '@/screens/wallet/transactions-screen';

export default function TransactionsRoute() {
  return <TransactionsScreen />;
}
