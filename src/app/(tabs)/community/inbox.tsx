import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function InboxTab() {
  return <PlaceholderScreen route="(tabs)/community/inbox" />;
}
