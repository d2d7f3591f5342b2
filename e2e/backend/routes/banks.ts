import type { RouteFamily } from '../context';
import { ok } from '../http';

// The public bank list of a payout country. Nigeria has a list; the other
// countries answer an empty one, as the real service does for them.

export const NIGERIAN_BANKS: readonly { code: string; name: string }[] = [
  { code: '044', name: 'Access Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '50211', name: 'Kuda Bank' },
  { code: '100004', name: 'Opay' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '057', name: 'Zenith Bank' },
];

/** The listed name of a Nigerian bank code, for accounts sent without a bank name. */
export function nigerianBankName(code: string | undefined): string | undefined {
  return NIGERIAN_BANKS.find((bank) => bank.code === code)?.name;
}

export const bankRoutes: RouteFamily = (router) => {
  router.get('/api/banks', (req) => {
    const country = (req.query.get('countryCode') ?? 'NG').toUpperCase();
    return ok({ success: true, data: { banks: country === 'NG' ? NIGERIAN_BANKS : [] } });
  });
};
