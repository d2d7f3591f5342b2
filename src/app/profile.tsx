import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function ProfileScreen() {
  return <PlaceholderScreen route="profile" />;
}
