import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function InvestorClubTab() {
  return <PlaceholderScreen route="(tabs)/community/investor" />;
}
