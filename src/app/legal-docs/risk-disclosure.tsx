import { RiskDisclosureScreen } from '@/screens/account/legal-document-screen';

export default function RiskDisclosureRoute() {
  return <RiskDisclosureScreen />;
}
