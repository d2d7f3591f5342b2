/*
 * Chooses one push path for the device and keeps it in step with the session through separate
 * effects. On the device-token path it registers the device with the backend and listens for
 * platform notifications; on the push-service path it starts the SDK and signs the member in or
 * out. Taps on either path open a screen and mark the notification queries stale, while arrivals
 * only mark them stale. Refs carry the latest router and session into callbacks and async work
 * that outlast a render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { asRecord } from '@/lib/readers';
import { useAuth } from '@/state/auth-context';
import { notificationKeys } from '@/state/notification-queries';

import {
  attachNotificationListeners,
  ensureNotificationsSetup,
  getLastNotificationResponse,
  isRemotePushSupported,
  registeredDeviceToken,
  rememberDeviceRegistration,
  requestDevicePushRegistration,
  settleDeviceRegistration,
  syncPushToken,
  type NotificationResponse,
} from './device-push';
import { navigateFromNotificationPayload } from './notification-router';
import { initializeOneSignal, isOneSignalConfigured, logoutFromOneSignal, syncOneSignalUser } from './onesignal';

type PushPath = 'push-service' | 'device-token' | 'none';

/**
 * Support is checked first, so an unsupported environment gives 'none' even with the push service
 * configured. The device token is used only when that service is not.
 */
function pushPath(): PushPath {
  if (!isRemotePushSupported()) return 'none';
  return isOneSignalConfigured() ? 'push-service' : 'device-token';
}

/** Connects push delivery to the session and to the screens; draws nothing. */
export function PushNotificationsBootstrap() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { token, user, isLoading } = useAuth();
  const memberId = user?.id || undefined;

  // Handlers that outlive a draw read the current router and session here.
  const routerRef = useRef(router);
  const signedInRef = useRef<{ memberId: string; accessToken: string } | undefined>(undefined);
  const lastHandledResponseId = useRef<string | undefined>(undefined);
  // Declared before the other effects because React runs a component's effects in order: the refs
  // are already current when the later ones start.
  useEffect(() => {
    routerRef.current = router;
    signedInRef.current = token && memberId ? { memberId, accessToken: token } : undefined;
  }, [router, token, memberId]);

  // Device-token registration: once per member sign-in on this device.
  useEffect(() => {
    const signedIn = token && memberId ? { memberId, accessToken: token } : undefined;
    // A registration of another member, or of nobody, is withdrawn first.
    const settled = settleDeviceRegistration(signedIn);
    if (!signedIn || pushPath() !== 'device-token') return;
    let superseded = false;
    void (async () => {
      try {
        await settled;
        await ensureNotificationsSetup();
        const registration = await requestDevicePushRegistration();
        // The session may have changed during the awaits above; sending now would register the
        // device for a member who is no longer current.
        if (!registration || superseded) return;
        if (registration.token === registeredDeviceToken(signedIn.memberId)) return;
        await syncPushToken(signedIn.accessToken, registration);
        // Remembered only after the POST succeeds, so a failed one is tried again on the next run.
        rememberDeviceRegistration({ deviceToken: registration.token, ...signedIn });
        // A POST that left before the member changed still lands: line it up again.
        if (superseded) await settleDeviceRegistration(signedInRef.current);
      } catch (error) {
        console.warn('[push] token registration failed:', error);
      }
    })();
    return () => {
      superseded = true;
    };
  }, [token, memberId]);

  // Push SDK start, once.
  useEffect(() => {
    if (pushPath() !== 'push-service') return;
    const invalidate = () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
    initializeOneSignal({
      onClick: (payload) => {
        navigateFromNotificationPayload(routerRef.current, payload);
        invalidate();
      },
      onForeground: invalidate,
    }).catch(() => {});
  }, [queryClient]);

  // Push-service user: signed in on every session change, signed out without a session.
  useEffect(() => {
    // While the stored session loads, the token is missing as if signed out; without this check
    // the else branch would run a logout.
    if (isLoading || pushPath() !== 'push-service') return;
    if (token && memberId) {
      syncOneSignalUser(token, memberId).catch((error: unknown) => console.warn('[onesignal] sync failed:', error));
    } else {
      void logoutFromOneSignal();
    }
  }, [isLoading, token, memberId]);

  // Platform notification taps, the one that launched the app included.
  useEffect(() => {
    if (pushPath() !== 'device-token') return;
    const invalidate = () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
    const onTap = (response: NotificationResponse) => {
      const id = response.notification.request.identifier;
      // The launching tap can arrive both from the listener and from the last-response lookup
      // below; the shared identifier lets only the first one navigate.
      if (id === lastHandledResponseId.current) return;
      lastHandledResponseId.current = id;
      navigateFromNotificationPayload(router, asRecord(response.notification.request.content.data) ?? {});
      invalidate();
    };
    let ended = false;
    let remove: (() => void) | undefined;
    void (async () => {
      try {
        await ensureNotificationsSetup();
        const detach = attachNotificationListeners(invalidate, onTap);
        // The clean-up may have run during set-up, when `remove` was still unset, so the listeners
        // must be detached here or they would stay attached.
        if (ended) {
          detach();
          return;
        }
        remove = detach;
        const launching = await getLastNotificationResponse();
        if (launching && !ended) onTap(launching);
      } catch (error) {
        console.warn('[push] listener setup skipped:', error);
      }
    })();
    return () => {
      ended = true;
      remove?.();
    };
  }, [router, queryClient]);

  return null;
}
