import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ForexDayTab() {
  return <PlaceholderScreen route="(tabs)/community/forex-day" />;
}
