import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ForexDayChatScreen() {
  return <PlaceholderScreen route="forex-day-chat" />;
}
