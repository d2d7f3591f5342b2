import { WithdrawalScreen } from '@/screens/wallet/withdrawal-screen';

export default function WithdrawalRoute() {
  return <WithdrawalScreen />;
}
