import { ReferralsScreen } from '@/screens/account/referrals-screen';

export default function ReferralsRoute() {
  return <ReferralsScreen />;
}
