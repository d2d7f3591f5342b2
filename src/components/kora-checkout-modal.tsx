import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { BUILD_SETTINGS } from '@/constants/build-settings';
import { errorMessage } from '@/lib/error-message';
import { showNotice } from '@/lib/notice';
import { MIN_CHARGE_NGN } from '@/lib/naira-charge';
import { forgetUnconfirmedPayment, keepUnconfirmedPayment } from '@/lib/unconfirmed-payments';
import { fetchKoraCheckoutHtml, verifyPoolPayment } from '@/services/pools-api';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import { CheckoutWebView } from './checkout-web-view';
import { getKoraCheckoutHtml, readCheckoutPageMessage } from './kora-checkout-page';

export { getKoraCheckoutHtml, type CheckoutPageMessage } from './kora-checkout-page';

/** The payment a screen holds while its checkout is open. */
export interface KoraCheckoutRequest {
  reference: string;
  amountNGN: number;
  customerName: string;
  customerEmail: string;
  /** Kept by pool screens for their steps after success; the checkout never reads it. */
  poolId?: string;
}

export interface KoraCheckoutModalProps {
  visible: boolean;
  reference: string;
  amountNGN: number;
  customerName: string;
  customerEmail: string;
  token: string | null | undefined;
  /** Called once the backend has confirmed the payment. */
  onSuccess: () => void;
  /** Called whenever the checkout ends without a confirmation. */
  onClose: () => void;
  /** The backend confirmation of the charge; pool payments by default. */
  verifyCharge?: (reference: string, token: string) => Promise<unknown>;
  /** The purchase (`paymentKey`) under which a charge left unconfirmed is kept, to be asked about before the next one. */
  unconfirmedKey?: string;
  // What differs between the screens that open the checkout.
  titleStyle?: TextStyle;
  /** Under the spinner while the backend's page loads; null shows the spinner alone, whenever there is no page to show. */
  openingText?: string | null;
  confirmingText?: string;
  confirmingColor?: string;
  /** The failure text stands in a strip set off by a hairline. */
  failureInStrip?: boolean;
  /** The web view shows its own loading indicator until the page has loaded. */
  showPageLoading?: boolean;
}

/** Waits before the second to fifth confirmation attempts, each counted from the failure before. */
export const CONFIRM_WAITS_MS = [800, 1600, 2500, 4000] as const;

export const UNCONFIRMED_TEXT = 'Payment completed, but we could not confirm it yet.';

/** Beneath an unconfirmed charge: paying again first asks about this one. */
export const MAY_STILL_SETTLE_TEXT = 'If you were charged, the payment may still settle. Your next payment checks it again first.';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to five attempts; resolves on the first success, rejects with the last failure. */
export async function confirmCharge(
  verify: (reference: string, token: string) => Promise<unknown>,
  reference: string,
  token: string,
): Promise<void> {
  let lastFailure: unknown;
  for (let attempt = 0; attempt <= CONFIRM_WAITS_MS.length; attempt += 1) {
    if (attempt > 0) await sleep(CONFIRM_WAITS_MS[attempt - 1]!);
    try {
      await verify(reference, token);
      return;
    } catch (error) {
      lastFailure = error;
    }
  }
  throw lastFailure;
}

// A lost connection's error may come from another realm: read it by shape.
function failureMessage(error: unknown): string {
  return errorMessage(error) || UNCONFIRMED_TEXT;
}

export function KoraCheckoutModal({
  visible,
  reference,
  amountNGN,
  customerName,
  customerEmail,
  token,
  onSuccess,
  onClose,
  verifyCharge = verifyPoolPayment,
  unconfirmedKey,
  titleStyle,
  openingText = 'Opening Kora payment…',
  confirmingText = 'Confirming payment…',
  confirmingColor = '#666',
  failureInStrip = false,
  showPageLoading = false,
}: KoraCheckoutModalProps) {
  const { height } = useWindowDimensions();

  // Each change to visible starts a fresh load, even with the same payment.
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings(openings + 1);
  }

  // Everything the checkout learns belongs to one load: a new load starts
  // from nothing, and an answer for an earlier load is dropped.
  const loadKey =
    visible && reference && token && amountNGN >= MIN_CHARGE_NGN
      ? JSON.stringify([openings, reference, amountNGN, customerName, customerEmail, token])
      : null;
  const [pageLoad, setPageLoad] = useState<{ key: string; html?: string; failed?: boolean } | null>(null);
  const [confirmation, setConfirmation] = useState<{ key: string | null; running: boolean; error: string } | null>(null);
  const current = <T extends { key: string | null }>(entry: T | null) => (entry && entry.key === loadKey ? entry : null);
  const serverPage = current(pageLoad)?.html ?? null;
  const serverPageFailed = current(pageLoad)?.failed === true;
  const confirming = current(confirmation)?.running === true;
  const confirmError = current(confirmation)?.error ?? '';

  // The confirmation outlives the modal: a late success still reaches the
  // screen's latest handler.
  const handlers = useRef({ onSuccess, onClose });
  useEffect(() => {
    handlers.current = { onSuccess, onClose };
  }, [onSuccess, onClose]);
  const confirmationRunning = useRef(false);

  const publicKey = BUILD_SETTINGS.korapayPublicKey.trim();
  const scriptUrl = BUILD_SETTINGS.korapayScriptUrl.trim();
  // The app's own page needs the gateway key and a secure script address.
  const canBuildOwnPage = publicKey !== '' && scriptUrl.startsWith('https://');
  const payable = reference !== '' && amountNGN >= MIN_CHARGE_NGN;

  const latestLoad = useRef<string | null>(null);
  useEffect(() => {
    latestLoad.current = loadKey;
    if (loadKey === null || !token) return;
    const keep = (entry: { key: string; html?: string; failed?: boolean }) => {
      if (latestLoad.current === entry.key) setPageLoad(entry);
    };
    fetchKoraCheckoutHtml(reference, amountNGN, customerName, customerEmail, token).then(
      (html) => keep({ key: loadKey, html }),
      () => keep({ key: loadKey, failed: true }),
    );
    // The key holds every input of the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  const startConfirmation = () => {
    if (confirmationRunning.current || !token) return;
    confirmationRunning.current = true;
    const key = loadKey;
    setConfirmation({ key, running: true, error: '' });
    confirmCharge(verifyCharge, reference, token).then(
      () => {
        confirmationRunning.current = false;
        setConfirmation({ key, running: false, error: '' });
        // A confirmed payment settles the purchase: an earlier one kept for it is no longer asked about.
        if (unconfirmedKey !== undefined) void forgetUnconfirmedPayment(unconfirmedKey);
        handlers.current.onSuccess();
      },
      (error: unknown) => {
        confirmationRunning.current = false;
        if (unconfirmedKey !== undefined) void keepUnconfirmedPayment(unconfirmedKey, reference);
        setConfirmation({ key, running: false, error: failureMessage(error) });
      },
    );
  };

  const handlePageText = (text: string) => {
    const message = readCheckoutPageMessage(text);
    if (!message) return;
    if (message.type === 'success') {
      startConfirmation();
      return;
    }
    if (message.type === 'failed') {
      showNotice('Payment failed', 'The payment did not go through.');
    }
    handlers.current.onClose();
  };

  if (!visible) return null;

  let page = '';
  if (serverPage !== null) page = serverPage;
  else if (serverPageFailed && payable && canBuildOwnPage) {
    page = getKoraCheckoutHtml(publicKey, reference, amountNGN, customerName, customerEmail);
  }

  const failure = (
    <ThemedText
      testID="checkout.failure"
      style={failureInStrip ? styles.failureStrip : styles.failureText}
    >
      {confirmError}
    </ThemedText>
  );

  let body: ReactNode = null;
  if (confirming) {
    body = (
      <View style={styles.centre} testID="checkout.confirming">
        <ActivityIndicator size="large" color={PrimaryColor} />
        <ThemedText style={[styles.status, { color: confirmingColor }]}>{confirmingText}</ThemedText>
      </View>
    );
  } else if (confirmError) {
    // Every attempt failed: nothing is still running, and the page stays
    // away so the same reference cannot be charged a second time.
    body = (
      <View style={styles.centre} testID="checkout.unconfirmed">
        {failureInStrip ? null : failure}
        <ThemedText style={styles.hint} testID="checkout.unconfirmed.note">
          {MAY_STILL_SETTLE_TEXT}
        </ThemedText>
        <CloseButton onPress={() => handlers.current.onClose()} />
      </View>
    );
  } else if (!serverPage && !serverPageFailed && reference !== '') {
    body = (
      <View style={styles.centre} testID="checkout.opening">
        <ActivityIndicator size="large" color={PrimaryColor} />
        {openingText ? <ThemedText style={styles.status}>{openingText}</ThemedText> : null}
      </View>
    );
  } else if (page !== '') {
    body = <CheckoutWebView testID="checkout.page" html={page} onMessage={handlePageText} showLoading={showPageLoading} />;
  } else if (serverPageFailed && !canBuildOwnPage) {
    body = (
      <View style={styles.centre} testID="checkout.unavailable">
        <ThemedText style={styles.hint}>
          Could not load payment. The server could not build the checkout page and this app has no payment gateway key.
          Developers: set KORAPAY_PUBLIC_KEY on the server, or EXPO_PUBLIC_KORAPAY_PUBLIC_KEY (with
          EXPO_PUBLIC_KORAPAY_SCRIPT_URL) in the app&apos;s build settings.
        </ThemedText>
        <CloseButton onPress={() => handlers.current.onClose()} />
      </View>
    );
  } else if (openingText === null) {
    body = (
      <View style={styles.centre} testID="checkout.opening">
        <ActivityIndicator size="large" color={PrimaryColor} />
      </View>
    );
  }

  const cardHeight = Math.min(Math.max(height - 32, 420), height * 0.9);

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => handlers.current.onClose()}>
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={() => handlers.current.onClose()}
          accessibilityLabel="Close payment"
          testID="checkout.backdrop"
        />
        <View style={[styles.card, { height: cardHeight }]} testID="checkout.card">
          <View style={styles.header}>
            <ThemedText type="defaultSemiBold" lightColor="#11181C" darkColor="#11181C" style={[styles.title, titleStyle]}>
              Complete payment
            </ThemedText>
            <Pressable
              onPress={() => handlers.current.onClose()}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="checkout.close"
            >
              <MaterialIcons name="close" size={22} color="#666" />
            </Pressable>
          </View>
          <View style={styles.body}>{body}</View>
          {confirmError && failureInStrip ? <View style={styles.strip}>{failure}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.closeButton} accessibilityRole="button" testID="checkout.dismiss">
      <ThemedText style={styles.closeButtonText}>Close</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { backgroundColor: '#ffffff', borderRadius: 16, minHeight: 420, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e7eb',
  },
  title: { fontSize: 17 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  status: { fontSize: 15, textAlign: 'center', color: '#666' },
  failureText: { color: '#ef4444', textAlign: 'center', fontSize: 14 },
  strip: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e7eb',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  failureStrip: { color: '#dc2626', fontSize: 13 },
  hint: { color: '#374151', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  closeButton: { backgroundColor: '#1e293b', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  closeButtonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
