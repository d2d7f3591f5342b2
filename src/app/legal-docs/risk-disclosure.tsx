import { PlaceholderScreen } from '@/screens/placeholder-screen';

export default function RiskDisclosureScreen() {
  return <PlaceholderScreen route="legal-docs/risk-disclosure" />;
}
