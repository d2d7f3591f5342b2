import { ProfileScreen } from '@/screens/account/profile-screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
