import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function CommunityChatScreen() {
  return <PlaceholderScreen route="community-chat" />;
}
