import { PaymentsScreen } from '@/screens/wallet/payments-screen';

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}
