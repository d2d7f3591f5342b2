import { ForexDayTab } from '@/screens/community/forex-day-tab';

export default function ForexDayRoute() {
  return <ForexDayTab />;
}
