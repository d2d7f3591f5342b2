import type { CountryCallingCode } from '@/constants/country-calling-codes';
import { asList, asRecord, asText } from '@/lib/readers';

import { apiFetch, assertOk, defaultApiHeaders, readJson } from './api-client';

function readRow(value: unknown): CountryCallingCode | undefined {
  const record = asRecord(value);
  const code = asText(record?.code);
  const label = asText(record?.label);
  // A row without both texts would break the picker or send an empty code.
  if (code === undefined || label === undefined || code.trim() === '' || label.trim() === '') return undefined;
  return { code, label };
}

/** The calling codes the backend offers, in its order; an answer without a list gives none. */
export async function fetchCountryCallingCodes(): Promise<CountryCallingCode[]> {
  const res = await apiFetch('/api/country-calling-codes', { method: 'GET', headers: defaultApiHeaders() });
  await assertOk(res);
  const body = await readJson(res);
  const rows = Array.isArray(body) ? body : asList(asRecord(body)?.data);
  return rows.flatMap((row) => readRow(row) ?? []);
}
