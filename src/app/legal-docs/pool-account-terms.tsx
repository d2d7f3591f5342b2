import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function PoolAccountTermsScreen() {
  return <PlaceholderScreen route="legal-docs/pool-account-terms" />;
}
