import { asRecord } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders } from '@/services/api-client';

/** The balance answer as the backend sends it; amounts in US dollars. */
export interface WalletBalance {
  available?: unknown;
  minimumWithdrawalUSD?: unknown;
  [key: string]: unknown;
}

export async function fetchWalletBalance(token: string): Promise<WalletBalance> {
  const res = await apiFetch('/api/wallet/balance', { headers: authHeaders(token) });
  await assertOk(res);
  const body = asRecord(await res.json());
  if (!body) throw new Error('The wallet balance could not be read.');
  return body;
}
