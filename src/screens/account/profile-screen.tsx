/*
 * Shows a member's account page: personal details, payout bank accounts, links to two other
 * screens and an invite card. An effect keyed on the auth token and the load attempt fetches the
 * profile and the withdrawal methods together and stores them in one state object, from which the
 * cards are drawn. Later changes edit that object in place: choosing a default account rewrites
 * the flags after the server accepts, and an account saved in the sheet is appended, neither
 * causing a new load. Answers that arrive too late are dropped before they touch state. The invite
 * card stands apart from this flow and uses a link built once when the module loads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { BUILD_SETTINGS } from '@/constants/build-settings';
import { errorMessage } from '@/lib/error-message';
import { formatMemberSince, maskAccountNumber } from '@/lib/format';
import { signupInviteLink } from '@/lib/invite-link';
import { showNotice } from '@/lib/notice';
import { shareLink } from '@/lib/share-link';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useOnePress } from '@/lib/use-one-press';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchProfile, type UserProfile } from '@/services/account-api';
import { fetchWithdrawalMethods, setDefaultWithdrawalMethod, type WithdrawalMethod } from '@/services/wallet-api';
import { useAuth } from '@/state/auth-context';
import { tint } from '@/screens/pools/pane-colors';
import { useWalletColors, type WalletColors } from '@/screens/wallet/wallet-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { AddBankSheet } from './add-bank-sheet';
import { ScreenHeader } from './screen-header';
import { useLoadRound } from './use-load-round';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking in
 * the helpers below.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Serves as the text colour and, through tint at 0.14, as the pale fill behind that same text.
 */
const GREEN = '#22c55e';
/**
 * Fills a row whose value is missing. The rows test with ||, so an empty string gets the dash just
 * as undefined does.
 */
const DASH = '—';
/**
 * Doubles as the fallback message and as a marker. The error view gets it as a title only when the
 * message is some other text, so the same sentence is not passed twice.
 */
const LOAD_FAILED_TEXT = 'Could not load your profile.';

/** The same for every member: the build's referral code, not the member's own. */
const INVITE_LINK = signupInviteLink(BUILD_SETTINGS.inviteReferralCode);

/**
 * The link goes into the message text and also into a separate url field. Nothing here depends on
 * the token or the profile, so the share button can be used while the page is still loading or has
 * failed.
 */
function handleInvite(): Promise<void> {
  return shareLink({
    message: `Join Velquor and start earning! Use my referral link: ${INVITE_LINK}`,
    url: INVITE_LINK,
    title: 'Invite to Velquor',
  });
}

/**
 * Writes the same link that handleInvite shares. A rejected clipboard write is swallowed, so the
 * promise resolves in both cases and the press handler can discard it with void.
 */
async function copyReferralLink(): Promise<void> {
  try {
    await Clipboard.setStringAsync(INVITE_LINK);
  } catch {
    // Nothing is shown either way.
  }
}

/**
 * Result of one successful load, held as a unit so that both halves are replaced together. There
 * are two kinds of undefined: the whole object is undefined until a load succeeds, while an
 * undefined profile inside it means the load succeeded but brought no profile.
 */
interface Loaded {
  profile: UserProfile | undefined;
  methods: WithdrawalMethod[];
}

/**
 * Holds the state for the whole page; the row and button components below are stateless and report
 * presses back through callbacks. What is drawn follows from three things: the loading flag of
 * useLoadRound, the stored error, and whether any data is held.
 */
export function ProfileScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const colors = useWalletColors();
  const { token } = useAuth();
  // Guards the set-default request after its await. The load does not use it, because its handlers
  // ask the check returned by beginLoad instead.
  const stillMounted = useStillMounted();
  const beginLoad = useLatestAnswer();

  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // An empty string means no error. The failure handler swaps an empty message for the fallback
  // text, so a failed load cannot be stored as if nothing had gone wrong.
  const [loadError, setLoadError] = useState('');
  // A change of attempt reruns the load effect, which lists it as a dependency, and settle is told
  // which token and attempt pair has been answered.
  const { attempt, loading, retry, settle } = useLoadRound(token);
  // One guard per account: B's request starts beside A's, and A stays busy until its own answer.
  const defaultPress = useOnePress();
  // One flag serves both add buttons, the one below a filled list and the one in the empty card,
  // since both open the same sheet.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Without a token it sends no request and changes no state. beginLoad and settle are
  // dependencies as well, so they must keep their identity between renders: if either changed on
  // each render, every setLoaded would start both requests again.
  useEffect(() => {
    if (!token) return;
    // Obtained before the requests go out, so this run has its own check. Both handlers ask it
    // first, and when it says no they leave the data, the error and the round untouched.
    const current = beginLoad();
    // Both reads or neither: a profile beside an unknown payout list would mislead.
    Promise.all([fetchProfile(token), fetchWithdrawalMethods(token)]).then(
      ([profile, methods]) => {
        if (!current()) return;
        setLoaded({ profile, methods });
        // Drops the message of an earlier attempt. With data now held, failed would be false
        // anyway, but the state should not go on reporting a failure that is over.
        setLoadError('');
        // Passes the token and attempt captured by this run of the effect, not those of a later
        // render, so the answer is booked to the round that asked for it.
        settle({ token, attempt });
      },
      (failure: unknown) => {
        if (!current()) return;
        // Leaves loaded alone, so a reload that fails keeps the data already held. If errorMessage
        // yields an empty string, the fallback text is stored, which keeps the later comparison
        // with '' meaningful.
        setLoadError(errorMessage(failure) || LOAD_FAILED_TEXT);
        settle({ token, attempt });
      },
    );
  }, [token, attempt, beginLoad, settle]);

  // Runs under defaultPress with the account id as key, the same key isRunning reads to mark a row
  // as busy. The request comes first and the flags change only after it succeeds, so a refused
  // change leaves the Default badge where it was.
  const handleSetDefault = (id: string) =>
    defaultPress.run(async () => {
      // The press ends here without a notice when there is no token; nothing is sent.
      if (!token) return;
      try {
        await setDefaultWithdrawalMethod(token, id);
        // The screen may have been left during the await, and then there is no list to update.
        if (!stillMounted()) return;
        // Recomputes the flag of every account instead of just raising the chosen one, so the
        // former default loses its badge: with A as default and B chosen, A becomes false and B
        // true. The updater works on the list as it is now, so an account added during the request
        // is kept. held && leaves an unloaded state undefined.
        setLoaded((held) => held && { ...held, methods: held.methods.map((method) => ({ ...method, isDefault: method.id === id })) });
      } catch (failure) {
        // The flags on screen have not been touched at this point, which is what the fallback
        // sentence tells the member.
        if (stillMounted()) showNotice('Could not set default', errorMessage(failure) || 'The default account was not changed.');
      }
    }, id);

  // Appends the account reported by the sheet instead of fetching the list again. If nothing is
  // loaded the state stays undefined, because there is no profile to pair the new list with.
  const onSaved = (method: WithdrawalMethod) => {
    setLoaded((held) => held && { ...held, methods: [...held.methods, method] });
  };

  // An error counts only while no data is held. A first load that fails gives true and shows the
  // error view; a later one that fails over held data gives false, and the rows stay.
  const failed = loadError !== '' && !loaded;
  const profile = loaded?.profile;
  // Falls back to an empty list so the length test and the map below need no undefined check.
  const methods = loaded?.methods ?? [];
  // Theme colours are known only during render, so they are layered over the static layout here
  // and shared by the cards.
  const card = [styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }];
  const text = { color: colors.textColor };
  const muted = { color: colors.labelColor };
  const sectionLabel = [styles.sectionLabel, muted];

  // The personal card tests loading before failed, so an older error stays hidden while loading is
  // true. The Verified badge needs emailVerified to be exactly true; false and undefined both read
  // Pending. Account type and status fall back to words where the other rows show a dash. The
  // bottom padding is the inset plus 32, so an inset of 34 gives 66 and the invite card can scroll
  // clear of it.
  return (
    <ThemedView style={styles.root}>
      <ScreenHeader title="Profile" colors={colors} testID="profile" />

      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 32 }]} testID="profile.scroll">
        <ThemedText style={sectionLabel}>PERSONAL INFO</ThemedText>
        <View style={card}>
          {loading ? (
            <View style={styles.inline} testID="profile.loading">
              <ActivityIndicator color={PrimaryColor} />
              <ThemedText style={[styles.body, muted]}>Loading profile…</ThemedText>
            </View>
          ) : failed ? (
            <ErrorView
              title={loadError !== LOAD_FAILED_TEXT ? LOAD_FAILED_TEXT : undefined}
              message={loadError}
              onRetry={retry}
              colors={{ text: colors.textColor, muted: colors.labelColor }}
              outlined
              compact
              testID="profile.error"
              retryTestID="profile.retry"
            />
          ) : (
            <>
              <ProfileRow label="Full name" value={profile?.fullName || DASH} labelColor={colors.labelColor} />
              <ProfileRow
                label="Email"
                value={profile?.email || DASH}
                labelColor={colors.labelColor}
                badge={profile?.emailVerified === true ? 'Verified' : 'Pending'}
              />
              <ProfileRow label="Phone" value={profile?.phoneNumber || DASH} labelColor={colors.labelColor} />
              <ProfileRow label="Gender" value={profile?.gender || DASH} labelColor={colors.labelColor} />
              <ProfileRow label="Country" value={profile?.countryCode || DASH} labelColor={colors.labelColor} />
              <ProfileRow label="Account type" value={profile?.accountType || 'Investor'} labelColor={colors.labelColor} />
              <ProfileRow label="Status" value={profile?.accountStatus || 'Active'} labelColor={colors.labelColor} />
              <ProfileRow
                label="Member since"
                value={profile?.memberSince ? formatMemberSince(profile.memberSince) : DASH}
                labelColor={colors.labelColor}
                last
              />
            </>
          )}
        </View>

        <ThemedText style={sectionLabel}>BANK & PAYOUT DETAILS</ThemedText>
        <View style={card}>
          <ThemedText style={[styles.cardTitle, text]}>Bank & Payout Details</ThemedText>
          <ThemedText style={[styles.small, muted]}>Used for withdrawals, pool profits, and referral commissions.</ThemedText>
          {failed ? (
            <ThemedText style={[styles.small, muted]} testID="profile.banks.error">
              Your bank accounts could not be loaded.
            </ThemedText>
          ) : methods.length > 0 ? (
            <>
              {methods.map((method) => (
                <MethodRow
                  key={method.id}
                  method={method}
                  marked={defaultPress.isRunning(method.id)}
                  colors={colors}
                  onSetDefault={() => void handleSetDefault(method.id)}
                />
              ))}
              <AddButton label="Add another account" onPress={() => setSheetOpen(true)} testID="profile.banks.add" />
            </>
          ) : (
            <View style={styles.empty} testID="profile.banks.empty">
              <MaterialIcons name="account-balance" size={40} color={colors.labelColor} />
              <ThemedText style={[styles.body, styles.semibold, text]}>No bank accounts added.</ThemedText>
              <ThemedText style={[styles.small, muted, styles.center]}>Add a bank account to receive withdrawals and payouts.</ThemedText>
              <AddButton label="Add bank account" onPress={() => setSheetOpen(true)} testID="profile.banks.add" />
            </View>
          )}
        </View>

        <ThemedText style={sectionLabel}>VELQUOR BENEFITS</ThemedText>
        <View style={card}>
          <BenefitRow
            icon="link"
            title="Referrals"
            line="Track earnings, share your link & view referred users"
            colors={colors}
            onPress={() => router.push('/referrals')}
            testID="profile.referrals"
          />
          <View style={[styles.divider, { backgroundColor: colors.borderColor }]} />
          <BenefitRow
            icon="notifications-active"
            title="Notification preferences"
            line="Control pool, support and account update push alerts"
            colors={colors}
            onPress={() => router.push('/notification-preferences')}
            testID="profile.preferences"
          />
        </View>

        <View style={styles.invite} testID="profile.invite">
          <MaterialIcons name="card-giftcard" size={30} color="#11181C" />
          <ThemedText style={styles.inviteTitle}>{'Invite friends &\nearn money'}</ThemedText>
          <ThemedText style={styles.inviteText}>Earn a commission for every friend who joins using your referral link.</ThemedText>
          <View style={styles.inviteButtons}>
            <InviteButton icon="share" label="Share invite link" onPress={() => void handleInvite()} testID="profile.invite.share" />
            <InviteButton icon="content-copy" label="Copy link" onPress={() => void copyReferralLink()} testID="profile.invite.copy" />
          </View>
        </View>
      </ScrollView>

      <AddBankSheet
        visible={sheetOpen}
        token={token}
        profileCountryCode={profile?.countryCode}
        colors={colors}
        onSaved={onSaved}
        onClose={() => setSheetOpen(false)}
      />
    </ThemedView>
  );
}

/**
 * Puts the label on the left and the value, with an optional badge, on the right. The value is
 * limited to one line and may shrink, so a long email is cut short and the badge beside it keeps
 * its room.
 */
export function ProfileRow({
  label,
  value,
  labelColor,
  last = false,
  badge,
}: {
  /**
   * Also forms the test id of the value: 'Country' gives profile.row.Country. Rewording a label
   * therefore changes that id.
   */
  label: string;
  value: string;
  labelColor: string;
  /**
   * Set on the final row of a card to leave out its bottom divider; rows get one by default.
   */
  last?: boolean;
  /**
   * Leaving it out draws no badge, which differs from 'Pending', drawn in the primary colour. The
   * badge's test id is fixed and names the email row, whatever the label is.
   */
  badge?: 'Verified' | 'Pending';
}) {
  const verified = badge === 'Verified';
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <ThemedText style={[styles.body, { color: labelColor }]}>{label}</ThemedText>
      <View style={styles.rowValue}>
        <ThemedText style={[styles.body, styles.bold, styles.shrink]} numberOfLines={1} testID={`profile.row.${label}`}>
          {value}
        </ThemedText>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: tint(verified ? GREEN : PrimaryColor, 0.14) }]} testID="profile.email.badge">
            <ThemedText style={[styles.badgeText, { color: verified ? GREEN : PrimaryColor }]}>{badge}</ThemedText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows either the Default badge or the Set default button, depending on method.isDefault. After a
 * successful change the parent's rewritten flags swap them: the chosen row gains the badge and the
 * former default gets its button back.
 */
function MethodRow({
  method,
  marked,
  colors,
  onSetDefault,
}: {
  method: WithdrawalMethod;
  /**
   * True while a request for this account is running. It disables this row's button and adds the
   * spinner; other rows are marked by their own ids.
   */
  marked: boolean;
  colors: WalletColors;
  /**
   * Already bound to this row's id by the parent, so it takes no argument.
   */
  onSetDefault: () => void;
}) {
  // The account number passes through maskAccountNumber before it is put into the text. Keep that
  // call when changing the line, as accountNumber is not displayed directly anywhere on this page.
  return (
    <View style={[styles.method, { borderColor: colors.borderColor }]} testID={`profile.bank.${method.id}`}>
      <MaterialIcons name="account-balance" size={22} color={PrimaryColor} />
      <View style={styles.flex}>
        <ThemedText style={[styles.body, styles.semibold, { color: colors.textColor }]} numberOfLines={1}>
          {method.bankName}
        </ThemedText>
        <ThemedText style={[styles.small, { color: colors.labelColor }]} numberOfLines={1}>
          {`${maskAccountNumber(method.accountNumber)} · ${method.accountName}`}
        </ThemedText>
      </View>
      {method.isDefault ? (
        <View style={[styles.badge, { backgroundColor: tint(GREEN, 0.14) }]} testID={`profile.bank.${method.id}.default`}>
          <ThemedText style={[styles.badgeText, { color: GREEN }]}>Default</ThemedText>
        </View>
      ) : (
        <Pressable
          onPress={onSetDefault}
          disabled={marked}
          accessibilityRole="button"
          accessibilityState={{ disabled: marked, busy: marked }}
          style={styles.setDefault}
          testID={`profile.bank.${method.id}.setDefault`}
        >
          {marked ? <ActivityIndicator size="small" color={PrimaryColor} /> : null}
          <ThemedText style={[styles.badgeText, { color: PrimaryColor }]}>Set default</ThemedText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Both places that render it use the test id profile.banks.add. They sit in opposite branches of
 * the same condition, so only one is mounted at a time and the id stays unique.
 */
function AddButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.addButton} testID={testID}>
      <MaterialIcons name="add" size={18} color="#11181C" />
      <ThemedText style={styles.addText}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * The whole row is one press target. The middle column takes the free width, which keeps the
 * chevron at the right edge however short the texts are.
 */
function BenefitRow({
  icon,
  title,
  line,
  colors,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Has no line limit, so a long description wraps and the row grows taller.
   */
  line: string;
  colors: WalletColors;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.benefit} testID={testID}>
      <MaterialIcons name={icon} size={22} color={PrimaryColor} />
      <View style={styles.flex}>
        <ThemedText style={[styles.body, styles.semibold, { color: colors.textColor }]}>{title}</ThemedText>
        <ThemedText style={[styles.small, { color: colors.labelColor }]}>{line}</ThemedText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.labelColor} />
    </Pressable>
  );
}

/**
 * Takes no theme colours, unlike BenefitRow, because the invite card behind it has the same fixed
 * background in every theme.
 */
function InviteButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.inviteButton} testID={testID}>
      <MaterialIcons name={icon} size={18} color="#fff" />
      <ThemedText style={styles.inviteButtonText}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * Holds what depends on neither theme nor insets; those values are added inline, and later entries
 * in a style array win. The radius of 999 simply exceeds half of any badge height and so gives
 * round ends: a badge is 16 + 2 × 3 = 22 high, for which 11 would be enough.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 16, gap: 10 },
  sectionLabel: { fontSize: 11, lineHeight: 16, letterSpacing: 1, fontFamily: FontFamily.GeistSemiBold, marginTop: 8 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  cardTitle: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13, lineHeight: 18 },
  semibold: { fontFamily: FontFamily.GeistSemiBold },
  bold: { fontFamily: FontFamily.GeistBold },
  center: { textAlign: 'center' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 8 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(148,163,184,0.35)' },
  rowValue: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold },
  method: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  setDefault: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: PrimaryColor,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    alignSelf: 'stretch',
    marginTop: 6,
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: PrimaryColor,
  },
  addText: { color: '#11181C', fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  divider: { height: StyleSheet.hairlineWidth },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  invite: { marginTop: 12, borderRadius: 18, padding: 18, gap: 10, backgroundColor: PrimaryColor },
  inviteTitle: { color: '#11181C', fontSize: 22, lineHeight: 28, fontFamily: FontFamily.GeistBold },
  inviteText: { color: '#11181C', fontSize: 14, lineHeight: 20 },
  inviteButtons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  inviteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    backgroundColor: '#11181C',
  },
  inviteButtonText: { color: '#fff', fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
});
