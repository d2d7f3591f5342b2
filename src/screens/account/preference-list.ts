import type { NotificationPreferenceCategory } from '@/services/notification-preferences-api';

// How the preference list moves while switches are being saved: every save in
// flight keeps its switch where the member put it, and a failure puts back
// only the category that failed.

/** Saves in flight, by category key: the value each was switched to. */
export type PendingSwitches = ReadonlyMap<string, boolean>;

export function withSwitch(list: readonly NotificationPreferenceCategory[], key: string, enabled: boolean): NotificationPreferenceCategory[] {
  return list.map((category) => (category.key === key ? { ...category, enabled } : category));
}

/** A list the backend sent, with the switches still being saved kept as moved. */
export function withPending(list: readonly NotificationPreferenceCategory[], pending: PendingSwitches): NotificationPreferenceCategory[] {
  return list.map((category) => {
    const moved = pending.get(category.key);
    return moved === undefined ? category : { ...category, enabled: moved };
  });
}

export function lockedCaption(list: readonly NotificationPreferenceCategory[]): string {
  const locked = list.filter((category) => category.locked).length;
  return `${locked} always-on ${locked === 1 ? 'category' : 'categories'} protected by default.`;
}
