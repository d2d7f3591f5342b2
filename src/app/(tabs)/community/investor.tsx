import { InvestorClubTab } from '@/screens/community/investor-club-tab';

export default function InvestorRoute() {
  return <InvestorClubTab />;
}
