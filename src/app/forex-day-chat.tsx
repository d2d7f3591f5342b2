import { ForexDayChatScreen } from '@/screens/community/forex-day-chat-screen';

export default function ForexDayChatRoute() {
  return <ForexDayChatScreen />;
}
