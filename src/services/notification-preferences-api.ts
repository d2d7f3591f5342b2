/*
 * Loads and changes the member's push categories over one endpoint, GET to read and PATCH to
 * switch. Both calls hand their response to the same reader, which checks the status first and
 * then turns the list under data.categories into typed rows. A caller can therefore replace its
 * state with the result of either call, without merging.
 */
import { asBoolean, asFilledText, asRecord, asText } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders, readJsonRecord, UNREADABLE_ANSWER_TEXT } from '@/services/api-client';

// The member's push categories, as the backend defines them.

export interface NotificationPreferenceCategory {
  key: string;
  label: string;
  description: string;
  enabled: boolean;
  locked: boolean;
}

export interface NotificationPreferences {
  categories: NotificationPreferenceCategory[];
}

const PATH = '/api/user/notification-preferences';

/** Every answer carries the whole list; one without it is unreadable, not empty. */
async function readPreferences(res: Response): Promise<NotificationPreferences> {
  await assertOk(res);
  const categories = asRecord((await readJsonRecord(res)).data)?.categories;
  if (!Array.isArray(categories)) throw new Error(UNREADABLE_ANSWER_TEXT);
  return {
    categories: categories.flatMap((value) => {
      const row = asRecord(value);
      const key = asFilledText(row?.key);
      // An entry that is no record or has no filled key is left out while the rest still load. The
      // key also serves as the label when none is given, and unreadable switches count as off and
      // unlocked.
      if (!row || !key) return [];
      return [
        {
          key,
          label: asText(row.label) ?? key,
          description: asText(row.description) ?? '',
          enabled: asBoolean(row.enabled) ?? false,
          locked: asBoolean(row.locked) ?? false,
        },
      ];
    }),
  };
}

export async function fetchNotificationPreferences(token: string): Promise<NotificationPreferences> {
  return readPreferences(await apiFetch(PATH, { headers: authHeaders(token) }));
}

/** Switches categories; the answer is the whole list as stored afterwards. */
export async function updateNotificationPreferences(token: string, push: Record<string, boolean>): Promise<NotificationPreferences> {
  return readPreferences(await apiFetch(PATH, { method: 'PATCH', headers: authHeaders(token), body: JSON.stringify({ push }) }));
}
