import { apiFetch, assertOk, authHeaders } from '@/services/api-client';
import { asNumeric, asRecord } from '@/lib/readers';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The member's unread direct messages over all conversations. Never fails:
 * any failure reads as 0, since the count only feeds a badge.
 */
export async function fetchUnreadCount(token: string): Promise<number> {
  try {
    const res = await apiFetch('/api/inbox/unread-count', { headers: authHeaders(token) });
    await assertOk(res);
    const body = asRecord(await res.json());
    const data = asRecord(body?.data);
    const value = [data?.unreadCount, body?.unreadCount, body?.count].find(present);
    return asNumeric(value) ?? 0;
  } catch {
    return 0;
  }
}
