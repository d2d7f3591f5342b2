import type { NotificationsModule } from './notifications-module';

// The browser build receives no pushes and carries no notification module: its
// push layer is idle and never asks for one.
export function loadNotificationsModule(): NotificationsModule {
  throw new Error('The browser build has no notification module');
}
