export type NotificationsModule = typeof import('expo-notifications');

let loaded: NotificationsModule | undefined;

/** The platform's notification module, loaded on first use rather than at start-up. */
export function loadNotificationsModule(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as NotificationsModule;
  return loaded;
}
