import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function TermsOfServiceScreen() {
  return <PlaceholderScreen route="legal-docs/terms-of-service" />;
}
