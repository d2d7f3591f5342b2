import { asFilledText, asRecord } from '@/lib/readers';

import { apiFetch, defaultApiHeaders } from './api-client';

/** A version check without an answer this long counts as failed, and the gate lets the app through. */
export const VERSION_CHECK_LIMIT_MS = 10_000;

export interface VersionPolicy {
  minVersion: string;
  latestVersion: string;
  /** Only a JSON true counts. */
  forceUpdate: boolean;
}

export interface VersionAnswer {
  policy: VersionPolicy;
  updateUrl: string;
}

export type VersionCheck =
  | { kind: 'update-required' }
  | ({ kind: 'policy' } & VersionAnswer)
  | { kind: 'no-policy' };

// Trimmed text; anything else, or blank text, counts as empty.
const trimmedText = (value: unknown): string => asFilledText(value) ?? '';

/** A version policy answer, or nothing unless both versions are given. */
export function parsePayload(body: unknown): VersionAnswer | undefined {
  const record = asRecord(body);
  if (!record) return undefined;
  const minVersion = trimmedText(record.minVersion);
  const latestVersion = trimmedText(record.latestVersion);
  if (!minVersion || !latestVersion) return undefined;
  return {
    policy: { minVersion, latestVersion, forceUpdate: record.forceUpdate === true },
    updateUrl: trimmedText(record.updateUrl),
  };
}

/**
 * Asks the backend for its version policy. Read on its own, not through assertOk:
 * a failed check must let the app through, never throw.
 */
export async function checkVersionPolicy(): Promise<VersionCheck> {
  try {
    const res = await apiFetch('/api/app/version', { method: 'GET', headers: defaultApiHeaders() }, VERSION_CHECK_LIMIT_MS);
    if (res.status === 426) return { kind: 'update-required' };
    if (!res.ok) return { kind: 'no-policy' };
    const answer = parsePayload(await res.json());
    return answer ? { kind: 'policy', ...answer } : { kind: 'no-policy' };
  } catch {
    return { kind: 'no-policy' };
  }
}
