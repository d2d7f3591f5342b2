import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ChatTabEntry() {
  return <PlaceholderScreen route="(tabs)/community/chat" />;
}
