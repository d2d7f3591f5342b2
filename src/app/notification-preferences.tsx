import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function NotificationPreferencesScreen() {
  return <PlaceholderScreen route="notification-preferences" />;
}
