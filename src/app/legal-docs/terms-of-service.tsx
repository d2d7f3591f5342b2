import { TermsOfServiceScreen } from '@/screens/account/legal-document-screen';

export default function TermsOfServiceRoute() {
  return <TermsOfServiceScreen />;
}
