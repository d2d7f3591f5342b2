import { NotificationPreferencesScreen } from '@/screens/account/notification-preferences-screen';

export default function NotificationPreferencesRoute() {
  return <NotificationPreferencesScreen />;
}
