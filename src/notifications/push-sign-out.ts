import type { PushSignOut } from '@/state/auth-operations';

import { logoutFromOneSignal } from './onesignal';
import { withdrawDeviceRegistration } from './push-tokens';

/** The push steps of a logout: out of the push service, then this device's registration withdrawn. */
export const pushSignOut: PushSignOut = {
  leaveService: logoutFromOneSignal,
  withdrawDevice: withdrawDeviceRegistration,
};
