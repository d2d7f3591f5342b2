import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ReferralsScreen() {
  return <PlaceholderScreen route="referrals" />;
}
