import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ConversationThread() {
  return <PlaceholderScreen route="conversation-thread" />;
}
