/*
 * Lets a member see their login and sessions, open the password sheet and end sessions. A token
 * starts two independent loads, one for the user and one for the session list, and each drops
 * answers that a newer request has overtaken. Both logout actions run through one keyed press
 * guard and then reload the list instead of removing rows locally, so what is shown comes from the
 * backend's answer. A `sessionId` in the route highlights its row and opens it after each
 * successful load that contains it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { SheetError } from '@/components/sheet-error';
import { errorMessage } from '@/lib/error-message';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useStillMounted } from '@/lib/use-still-mounted';
import { useOnePress } from '@/lib/use-one-press';
import {
  fetchMe,
  fetchSecuritySessions,
  logoutOtherSessions,
  NOT_SIGNED_IN_TEXT,
  revokeSecuritySession,
  type SecuritySession,
} from '@/services/security-api';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor, themeColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { ChangePasswordSheet, type SecurityColors } from './change-password-sheet';
import { maskEmail, sessionDetails, sessionDeviceLine, sessionRisk, sessionStatusLine } from './security-rules';

/**
 * In milliseconds. The screen's test steps the clock by 3999 and then 1, so a change here must be
 * made there too.
 */
export const OTHERS_CHIP_MS = 4000;
const RED = '#ef4444';
const GREEN = '#16a34a';

/**
 * The router gives an array when a parameter is repeated: "?sessionId=a&sessionId=b" yields "a". A
 * missing one yields '', which the screen reads as no session wanted.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * `||` and not `??`, so an empty id also falls through to the address and then to the position.
 * This key serves React's list alone; revoking uses `session.id`.
 */
function rowKey(session: SecuritySession, index: number): string {
  return session.id || session.ip || `row-${index}`;
}

/**
 * Shares one key space with the "session:" keys below. Their prefix keeps a session whose id
 * happened to be "others" from blocking this button.
 */
const OTHERS_KEY = 'others';

export function SecurityScreen() {
  const { token, refreshToken } = useAuth();
  const routeSessionId = firstParam(useLocalSearchParams<{ sessionId?: string | string[] }>().sessionId);
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();
  const stillMounted = useStillMounted();
  // The two loads have separate counters, so reloading the sessions does not cancel a user request
  // still on its way.
  const beginMeLoad = useLatestAnswer();
  const beginSessionsLoad = useLatestAnswer();

  const [email, setEmail] = useState<string | null>(null);
  // Starts as false without a token, because no request would ever come back to stop the spinner.
  const [meLoading, setMeLoading] = useState(Boolean(token));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [othersDone, setOthersDone] = useState(false);
  const [actionError, setActionError] = useState('');
  const [sessions, setSessions] = useState<SecuritySession[]>([]);
  const [sessionsLoading, setSessionsLoading] = useState(Boolean(token));
  const [sessionsError, setSessionsError] = useState('');
  // Holds a single id, so opening one row closes the one that was open.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // One guard per session, one for "Log out from other devices": each stays busy until its own answer.
  const press = useOnePress();
  const othersBusy = press.isRunning(OTHERS_KEY);

  // A new token starts both loads afresh.
  const [loadedToken, setLoadedToken] = useState(token);
  // Setting state during render makes React redo this render before anything is drawn, so the
  // former account's email and sessions never appear under the new token. `loadedToken` equals
  // `token` on the second pass, which ends the repetition; leaving out that first setter would
  // loop.
  if (loadedToken !== token) {
    setLoadedToken(token);
    setEmail(null);
    setMeLoading(Boolean(token));
    setSessions([]);
    setSessionsError('');
    setSessionsLoading(Boolean(token));
  }

  // A ref lets a finished load read the newest route id without `requestSessions` depending on it.
  // As a dependency, a changed parameter would give the callback a new identity and fetch the list
  // again.
  const routeSession = useRef(routeSessionId);
  useEffect(() => {
    routeSession.current = routeSessionId;
  }, [routeSessionId]);

  // Only the latest request's answer lands; one for an old token or a closed screen is dropped.
  const requestSessions = useCallback(() => {
    // Begun before the token check on purpose: after a sign-out nothing is fetched, but an answer
    // still pending for the old token is already outdated and gets dropped.
    const isLatest = beginSessionsLoad();
    if (!token) return;
    // Both handlers are passed to one `then`, so the failure branch handles a rejected fetch and
    // not an exception thrown in the success branch.
    fetchSecuritySessions(token).then(
      (list) => {
        if (!isLatest()) return;
        setSessions(list);
        setSessionsLoading(false);
        // The route's session opens again after every load, even when the member had closed it.
        const wanted = routeSession.current;
        // An id that is not in the list, such as an ended session, leaves the open row as it was.
        if (wanted !== '' && list.some((session) => session.id === wanted)) setExpandedId(wanted);
      },
      (failure: unknown) => {
        if (!isLatest()) return;
        // The old rows go as well, so a failed reload does not leave a list in state that may no
        // longer be true.
        setSessions([]);
        // `||` also replaces an empty message, which would otherwise read as no error and show the
        // empty-list text.
        setSessionsError(errorMessage(failure) || 'Could not load your sessions.');
        setSessionsLoading(false);
      },
    );
  }, [token, beginSessionsLoad]);

  // Used by "Retry" and after both logouts. The error is cleared and the spinner set before the
  // request starts, so the old rows are not offered for pressing while the new list is on its way.
  // Without a token the spinner stays off, since `requestSessions` returns without fetching.
  const reloadSessions = () => {
    setSessionsError('');
    setSessionsLoading(Boolean(token));
    if (!token) setSessions([]);
    requestSessions();
  };

  // Runs on mount and for each new token. A failure stays silent: the email becomes null and the
  // login row shows "—", while the rest of the screen keeps working.
  useEffect(() => {
    const isLatest = beginMeLoad();
    if (!token) return;
    fetchMe(token).then(
      (me) => {
        if (!isLatest()) return;
        setEmail(me.email);
        setMeLoading(false);
      },
      () => {
        if (!isLatest()) return;
        setEmail(null);
        setMeLoading(false);
      },
    );
  }, [token, beginMeLoad]);

  // `requestSessions` gets a new identity when the token changes, and that is what reruns this
  // effect. The loading flags are already set by then, from the initial state or the reset during
  // render.
  useEffect(() => requestSessions(), [requestSessions]);

  // The chip stands for 4 s counted from the end of the reload it started.
  useEffect(() => {
    // No timer runs while the list is loading. If another reload starts while the chip stands, the
    // cleanup cancels the timer and the full 4 s begin again afterwards.
    if (!othersDone || sessionsLoading) return;
    const timer = setTimeout(() => setOthersDone(false), OTHERS_CHIP_MS);
    return () => clearTimeout(timer);
  }, [othersDone, sessionsLoading]);

  // The guard's key holds the session id, so a second press on the same row is ignored while
  // ending another session stays possible.
  const endSession = (session: SecuritySession) =>
    press.run(async () => {
      if (!token) return;
      // Both actions share one error text, so the message of an earlier attempt goes away as the
      // next begins.
      setActionError('');
      try {
        await revokeSecuritySession(token, session.id);
        // The member may have left during the request; the revoke still counts, but there is no
        // screen left to update.
        if (!stillMounted()) return;
        // Compares against the open row at this moment: if the member opened another row while
        // waiting, that one stays open.
        setExpandedId((open) => (open === session.id ? null : open));
        reloadSessions();
      } catch (failure) {
        if (stillMounted()) setActionError(errorMessage(failure) || 'Failed to log out session.');
      }
    }, `session:${session.id}`);

  // Follows the same pattern as `endSession`, with the chip as its sign of success. Neither
  // changes the list on failure, so the rows stay usable under the error message.
  const logOutOthers = () =>
    press.run(async () => {
      setActionError('');
      try {
        // Thrown inside the `try` so that a missing token is reported the same way as a refusal
        // from the service.
        if (!token) throw new Error(NOT_SIGNED_IN_TEXT);
        await logoutOtherSessions(token, refreshToken);
        if (!stillMounted()) return;
        // Set together with the loading flag in `reloadSessions`, so the chip shows at once but
        // its countdown waits for the list.
        setOthersDone(true);
        reloadSessions();
      } catch (failure) {
        if (stillMounted()) setActionError(errorMessage(failure) || 'Something went wrong. Try again.');
      }
    }, OTHERS_KEY);

  // One palette for the cards, the session rows and the password sheet, worked out on each render
  // so that a switch of colour scheme reaches them all.
  const colors: SecurityColors = {
    cardBg: themeColor(scheme, 'card'),
    inputBg: scheme === 'dark' ? '#1f2226' : '#f8fafc',
    borderColor: themeColor(scheme, 'border'),
    labelColor: themeColor(scheme, 'tabIconDefault'),
    textColor: themeColor(scheme, 'text'),
  };
  const muted = { color: colors.labelColor };

  // The sessions card shows exactly one of four states, tested in this order: spinner, error with
  // "Retry", empty text, rows. Loading comes first, so a retry hides the former error, and the
  // error comes before the empty text, so a failed load is not mistaken for having no sessions.
  // The password sheet is mounted only while open, so its component state starts fresh each time.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          onPress={() => router.back()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="security.back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.textColor} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <ThemedText style={styles.title}>Security</ThemedText>
        <ThemedText style={[styles.lead, muted]}>Manage how you sign in and protect your account.</ThemedText>

        <SecurityCard
          title="Device & account security"
          line="Log out from all other devices except this one to secure your account."
          danger
          colors={colors}
        >
          {actionError ? <SheetError message={actionError} testID="security.error" /> : null}
          {othersDone ? (
            <View style={styles.doneChip} testID="security.others.done">
              <MaterialIcons name="check" size={16} color={GREEN} />
              <ThemedText style={styles.doneText}>All other sessions logged out</ThemedText>
            </View>
          ) : (
            <Pressable
              onPress={() => void logOutOthers()}
              disabled={!token || othersBusy}
              accessibilityRole="button"
              style={[styles.redButton, (!token || othersBusy) && styles.faded]}
              testID="security.others"
            >
              {othersBusy ? (
                <ActivityIndicator color={RED} />
              ) : (
                <ThemedText style={styles.redText}>Log out from other devices</ThemedText>
              )}
            </Pressable>
          )}
        </SecurityCard>

        <SecurityCard
          title="Login details"
          line="Information for logging in. Change your password whenever you think it might have been compromised."
          colors={colors}
        >
          <View style={[styles.detailRow, { borderColor: colors.borderColor }]}>
            <View style={styles.grow}>
              <ThemedText style={[styles.rowLabel, muted]}>Login</ThemedText>
              {meLoading ? (
                <ActivityIndicator size="small" color={PrimaryColor} style={styles.start} testID="security.login.loading" />
              ) : (
                <ThemedText style={styles.rowValue} testID="security.login">
                  {maskEmail(email)}
                </ThemedText>
              )}
            </View>
          </View>
          <View style={[styles.detailRow, { borderColor: colors.borderColor }]}>
            <View style={styles.grow}>
              <ThemedText style={[styles.rowLabel, muted]}>Password</ThemedText>
              <ThemedText style={styles.rowValue}>••••••••</ThemedText>
            </View>
            <SmallButton
              text="Change"
              onPress={() => setSheetOpen(true)}
              borderColor={colors.borderColor}
              testID="security.password.change"
            />
          </View>
        </SecurityCard>

        <SecurityCard
          title="Two-factor authentication"
          line="Add an extra layer of security by requiring a verification code in addition to your password."
          colors={colors}
        >
          <View style={[styles.detailRow, { borderColor: colors.borderColor }]}>
            <MaterialIcons name="smartphone" size={22} color={colors.labelColor} />
            <View style={styles.grow}>
              <ThemedText style={styles.rowValue}>Authenticator app</ThemedText>
              <ThemedText style={[styles.rowLabel, muted]}>Not enabled</ThemedText>
            </View>
            {/* Two-factor set-up is not offered yet: the button stays without an action. */}
            <SmallButton text="Set up" borderColor={colors.borderColor} testID="security.twofactor" />
          </View>
        </SecurityCard>

        <SecurityCard
          title="Active sessions"
          line="View and manage all devices currently signed in to your account."
          colors={colors}
        >
          {sessionsLoading ? (
            <ActivityIndicator color={PrimaryColor} style={styles.spinner} testID="security.sessions.loading" />
          ) : sessionsError ? (
            <ErrorView
              message={sessionsError}
              onRetry={reloadSessions}
              icon="error-outline"
              iconColor={RED}
              colors={{ text: colors.textColor, muted: colors.labelColor }}
              compact
              testID="security.sessions.failed"
              retryTestID="security.sessions.retry"
            />
          ) : sessions.length === 0 ? (
            <ThemedText style={[styles.cardLine, muted]}>No active sessions found.</ThemedText>
          ) : (
            sessions.map((session, index) => (
              <SessionRow
                key={rowKey(session, index)}
                session={session}
                colors={colors}
                highlighted={routeSessionId !== '' && session.id === routeSessionId}
                expanded={expandedId !== null && session.id === expandedId}
                ending={press.isRunning(`session:${session.id}`)}
                onToggle={() => setExpandedId((open) => (open === session.id ? null : session.id))}
                onEnd={() => void endSession(session)}
              />
            ))
          )}
        </SecurityCard>
      </ScrollView>
      {sheetOpen ? <ChangePasswordSheet {...colors} onClose={() => setSheetOpen(false)} /> : null}
    </ThemedView>
  );
}

/**
 * A titled frame around whatever content the caller nests in it. The danger style stands last in
 * the style array, so its red border overrides the theme's border colour.
 */
function SecurityCard({
  title,
  line,
  danger = false,
  colors,
  children,
}: {
  title: string;
  line: string;
  danger?: boolean;
  colors: SecurityColors;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }, danger && styles.dangerCard]}
    >
      <ThemedText style={styles.cardTitle}>{title}</ThemedText>
      <ThemedText style={[styles.cardLine, { color: colors.labelColor }]}>{line}</ThemedText>
      {children}
    </View>
  );
}

/**
 * The border colour is a prop because the style sheet is built once, outside any component, and
 * cannot follow the colour scheme.
 */
function SmallButton({
  text,
  onPress,
  borderColor,
  testID,
}: {
  text: string;
  onPress?: () => void;
  borderColor: string;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.smallButton, { borderColor }]} testID={testID}>
      <ThemedText style={styles.smallButtonText}>{text}</ThemedText>
    </Pressable>
  );
}

/**
 * The row keeps no state of its own: what is open and what is being ended live in
 * `SecurityScreen`, which lets a reload or the route change them from outside.
 */
interface SessionRowProps {
  session: SecuritySession;
  colors: SecurityColors;
  /**
   * Follows the route and not the presses, so the row stays marked even after the member closes
   * it.
   */
  highlighted: boolean;
  expanded: boolean;
  /**
   * True while this session's own revoke is running; other rows stay usable.
   */
  ending: boolean;
  onToggle: () => void;
  onEnd: () => void;
}

/**
 * The whole card toggles on a press, and the "Log out" button sits inside it. React Native gives a
 * touch to the innermost pressable, so pressing that button does not also close the row. The
 * current session gets a sentence in place of the button, so this screen cannot end the session it
 * runs in from a row.
 */
function SessionRow({ session, colors, highlighted, expanded, ending, onToggle, onEnd }: SessionRowProps) {
  const risk = sessionRisk(session);
  const muted = { color: colors.labelColor };
  // The tests tell rows from their parts by the dot after the id, so ".details" and ".logout" have
  // to stay suffixes.
  const testID = `security.session.${session.id}`;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      style={[
        styles.session,
        highlighted
          ? { borderColor: PrimaryColor, backgroundColor: 'rgba(242,179,1,0.08)' }
          : { borderColor: colors.borderColor },
      ]}
      testID={testID}
    >
      <View style={styles.sessionTop}>
        <MaterialIcons name="smartphone" size={22} color={colors.labelColor} />
        <View style={styles.grow}>
          <ThemedText style={styles.rowValue}>{sessionDeviceLine(session)}</ThemedText>
          <ThemedText style={[styles.rowLabel, muted]}>{sessionStatusLine(session)}</ThemedText>
        </View>
        <View style={styles.dot} />
      </View>
      {expanded ? (
        <View style={styles.sessionMore} testID={`${testID}.details`}>
          {sessionDetails(session).map((detail) => (
            <View key={detail.label} style={styles.detail}>
              <ThemedText style={[styles.rowLabel, muted]}>{detail.label}</ThemedText>
              <ThemedText style={styles.detailValue}>{detail.value}</ThemedText>
            </View>
          ))}
          {risk ? (
            <View style={[styles.riskChip, { borderColor: risk.color }]}>
              <ThemedText style={[styles.riskText, { color: risk.color }]}>{risk.text}</ThemedText>
            </View>
          ) : null}
          {session.isCurrent ? (
            <ThemedText style={[styles.rowLabel, muted]}>Current device cannot be logged out here.</ThemedText>
          ) : (
            <Pressable
              onPress={onEnd}
              disabled={ending}
              accessibilityRole="button"
              style={[styles.redButton, ending && styles.faded]}
              testID={`${testID}.logout`}
            >
              {ending ? <ActivityIndicator color={RED} /> : <ThemedText style={styles.redText}>Log out</ThemedText>}
            </Pressable>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. `sessionMore` is indented by 34, the 22 of the icon plus the
 * gap of 12, so the details line up under the device name. The -8 in `lead` halves the 16 gap of
 * `content` below the title. The fixed height of 44 in `redButton` keeps the button from changing
 * height when a spinner replaces its text. Colours that depend on the scheme are added at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  content: { paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 28, lineHeight: 34, fontFamily: FontFamily.GeistBold },
  lead: { fontSize: 14, lineHeight: 20, marginTop: -8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  dangerCard: { borderColor: 'rgba(239,68,68,0.35)' },
  cardTitle: { fontSize: 16, fontFamily: FontFamily.GeistSemiBold },
  cardLine: { fontSize: 13, lineHeight: 19 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  rowLabel: { fontSize: 12, lineHeight: 17 },
  rowValue: { fontSize: 15, lineHeight: 21, fontFamily: FontFamily.GeistMedium },
  smallButton: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 7, alignSelf: 'flex-start' },
  smallButtonText: { fontSize: 13, fontFamily: FontFamily.GeistSemiBold },
  redButton: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 12,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  redText: { color: RED, fontSize: 14, fontFamily: FontFamily.GeistSemiBold },
  faded: { opacity: 0.5 },
  doneChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(22,163,74,0.12)',
  },
  doneText: { color: GREEN, fontSize: 13, fontFamily: FontFamily.GeistSemiBold },
  spinner: { paddingVertical: 16 },
  session: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  sessionTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#22c55e' },
  sessionMore: { gap: 8, paddingLeft: 34 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailValue: { fontSize: 13, lineHeight: 18, flexShrink: 1, textAlign: 'right' },
  riskChip: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  riskText: { fontSize: 12, fontFamily: FontFamily.GeistSemiBold },
});
