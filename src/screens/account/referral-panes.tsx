/*
 * Draws the bodies of four referral tabs: overview counts, the link or code to share, the referred
 * users, and the earnings. Nothing here fetches or keeps state: data, the chosen mode and the
 * copied mark come in as props, and presses go out through callbacks. Each tab picks off its own
 * props and hands the rest to a common scrolling frame. Summary and stats may be undefined, in
 * which case counts and amounts show zero and the last payout shows a dash. Formatting of dates
 * and money, status colours and the conversion of raw earnings entries are left to the imported
 * helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ReferralStats, ReferralSummary, ReferredUser } from '@/services/referrals-api';
import type { WalletColors } from '@/screens/wallet/wallet-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import {
  accountEarningsItem,
  AMBER_BG,
  AMBER_TEXT,
  fmtDate,
  formatReferralUSD,
  GREEN_BG,
  GREEN_TEXT,
  poolEarningsItem,
  statusLook,
  VIOLET_BG,
  VIOLET_TEXT,
  type EarningsItem,
  type ReferralShare,
} from './referral-values';

/**
 * Lets the tile table below be checked against the icon set's real names at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Selects which half of ShareTab is rendered, and also ends the test ids of the two segments, as
 * in referrals.mode.link.
 */
export type ReferralMode = 'link' | 'code';
/**
 * One value instead of two flags, so the link and code buttons cannot both read 'Copied!'. Null
 * means neither does.
 */
export type CopiedMark = 'link' | 'code' | null;

/**
 * Props that each tab accepts on behalf of the frame. The tabs gather them with a rest pattern and
 * spread them into Pane, so a field added here reaches Pane without edits to the tabs.
 */
interface PaneFrame {
  colors: WalletColors;
  /**
   * Space to keep clear at the bottom of the scrolled content. Pane adds 32 to it, so an inset of
   * 34 becomes a padding of 66.
   */
  bottomInset: number;
}

/**
 * The padding belongs to the content container, not to the ScrollView itself, so content can pass
 * under the bottom inset while scrolling and the last card still ends above it. The explicit
 * paddingBottom takes the place of the 16 that styles.pane would give that side.
 */
function Pane({ colors, bottomInset, children, testID }: PaneFrame & { children: ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={[styles.pane, { paddingBottom: bottomInset + 32 }]} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * Returns an array, which callers nest inside another array to add their own styles. React Native
 * flattens nested style arrays with later entries winning, so extras must come after this call.
 */
const cardStyle = (colors: WalletColors) => [styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }];

/**
 * Rendered by both the overview and the earnings tab from the same stats, so the figures agree
 * between them. Missing stats appear as a formatted zero, which looks the same as a member who has
 * earned nothing.
 */
function EarningsCards({ stats, colors }: { stats: ReferralStats | undefined; colors: WalletColors }) {
  // Undefined both when stats are missing and when they carry no payout time. Only undefined gives
  // the dash below; every other value, even a falsy one, is passed to fmtDate.
  const lastPayout = stats?.lastPayoutTimestamp;
  return (
    <View style={styles.twoCards}>
      <View style={[cardStyle(colors), styles.half]}>
        <ThemedText style={[styles.small, { color: colors.labelColor }]}>Total earned</ThemedText>
        <ThemedText style={[styles.amount, { color: GREEN_TEXT }]} testID="referrals.totalEarned">
          {formatReferralUSD(stats?.totalEarned ?? 0)}
        </ThemedText>
        <ThemedText style={[styles.tiny, { color: colors.labelColor }]}>Credited to wallet</ThemedText>
      </View>
      <View style={[cardStyle(colors), styles.half]}>
        <View style={styles.inline}>
          <MaterialIcons name="account-balance-wallet" size={14} color={colors.labelColor} />
          <ThemedText style={[styles.small, { color: colors.labelColor }]}>Wallet balance</ThemedText>
        </View>
        <ThemedText style={[styles.amount, { color: colors.textColor }]} testID="referrals.walletBalance">
          {formatReferralUSD(stats?.walletBalance ?? 0)}
        </ThemedText>
        <ThemedText style={[styles.tiny, { color: colors.labelColor }]} testID="referrals.lastPayout">
          {`Last payout: ${lastPayout === undefined ? '—' : fmtDate(lastPayout)}`}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * The bold word is a text nested inside the outer text, so the two flow and wrap as one paragraph.
 * The rest is written as a string in braces because JSX would drop the leading space at the start
 * of a line, joining it to the bold word.
 */
function RecurringNotice({ colors }: { colors: WalletColors }) {
  return (
    <View style={[styles.notice, { borderColor: colors.borderColor }]}>
      <ThemedText style={[styles.small, { color: colors.textColor }]}>
        <ThemedText style={[styles.small, styles.bold, { color: colors.textColor }]}>Recurring.</ThemedText>
        {' You earn again when referrals renew. Credited automatically.'}
      </ThemedText>
    </View>
  );
}

/**
 * The order here is the order on screen. count is both the field read from the summary and the end
 * of the tile's test id, and its keyof type makes a renamed field a compile error. A tile without
 * color or background, such as TOTAL, takes theme colours when rendered.
 */
const TILES: { label: string; count: keyof ReferralSummary; icon: IconName; color?: string; background?: string }[] = [
  { label: 'TOTAL', count: 'total', icon: 'people' },
  { label: 'INACTIVE', count: 'inactive', icon: 'person-off', color: AMBER_TEXT, background: AMBER_BG },
  { label: 'POOL', count: 'pool', icon: 'receipt', color: GREEN_TEXT, background: GREEN_BG },
  { label: 'ACCT. MGMT', count: 'accountManagement', icon: 'card-travel', color: VIOLET_TEXT, background: VIOLET_BG },
];

/**
 * The share button depends on shareReady in three places: the press is disabled, assistive
 * technology is told so, and the button is dimmed to half opacity. Keep the three in step when
 * changing the condition.
 */
export function OverviewTab({
  summary,
  stats,
  onShare,
  shareReady,
  ...frame
}: PaneFrame & { summary: ReferralSummary | undefined; stats: ReferralStats | undefined; onShare: () => void; shareReady: boolean }) {
  // Read from the rest object instead of being named in the parameter list, because naming it
  // there would remove it from frame and Pane would no longer receive it. The other tabs do the
  // same.
  const { colors } = frame;
  // The label is the React key, so two tiles must not share one. A count of 3 is shown as '3', and
  // a missing summary as '0', since ?? supplies the zero before String is applied.
  return (
    <Pane {...frame} testID="referrals.pane.overview">
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <View key={tile.label} style={[cardStyle(colors), styles.tile]}>
            <View style={[styles.tileIcon, { backgroundColor: tile.background ?? colors.fieldBg }]}>
              <MaterialIcons name={tile.icon} size={18} color={tile.color ?? colors.labelColor} />
            </View>
            <ThemedText style={[styles.tileLabel, { color: colors.labelColor }]}>{tile.label}</ThemedText>
            <ThemedText style={[styles.tileCount, { color: colors.textColor }]} testID={`referrals.tile.${tile.count}`}>
              {String(summary?.[tile.count] ?? 0)}
            </ThemedText>
          </View>
        ))}
      </View>
      <EarningsCards stats={stats} colors={colors} />
      <RecurringNotice colors={colors} />
      <Pressable
        onPress={onShare}
        disabled={!shareReady}
        accessibilityRole="button"
        accessibilityState={{ disabled: !shareReady }}
        style={[styles.darkButton, !shareReady && styles.dim]}
        testID="referrals.share"
      >
        <MaterialIcons name="link" size={18} color="#fff" />
        <ThemedText style={styles.darkButtonText}>Share your link</ThemedText>
      </Pressable>
    </Pane>
  );
}

/**
 * Shows the copied state but does not keep it: there is no timer here, so the parent has to set
 * the mark and clear it again. The button can still be pressed while it reads 'Copied!'; only
 * disabled blocks it.
 */
function CopyButton({
  label,
  copied,
  disabled,
  onPress,
  colors,
  testID,
}: {
  label: string;
  /**
   * Swaps the icon, the text and the colour together. The label comes back as soon as this turns
   * false.
   */
  copied: boolean;
  disabled: boolean;
  onPress: () => void;
  colors: WalletColors;
  testID: string;
}) {
  // Shared by icon and text so that both turn green at once.
  const color = copied ? GREEN_TEXT : colors.labelColor;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.outline, { borderColor: colors.borderColor }, disabled && styles.dim]}
      testID={testID}
    >
      <MaterialIcons name={copied ? 'check' : 'content-copy'} size={16} color={color} />
      <ThemedText style={[styles.small, styles.semibold, { color }]}>{copied ? 'Copied!' : label}</ThemedText>
    </Pressable>
  );
}

/**
 * Renders the link half or the code half, one at a time. Each waits for its own flag, linkReady or
 * codeReady, so one can be usable while the other is still disabled. The QR button draws no code
 * itself; it calls onShare.
 */
export function ShareTab({
  share,
  referralMode,
  setReferralMode,
  copied,
  onCopyLink,
  onCopyCode,
  onShare,
  ...frame
}: PaneFrame & {
  /**
   * Carries the texts together with their readiness flags. The texts are displayed whatever the
   * flags say; only the buttons wait for them.
   */
  share: ReferralShare;
  referralMode: ReferralMode;
  /**
   * Called on each press of a segment, even the one already selected. The switch becomes visible
   * only once the parent passes the new mode back in.
   */
  setReferralMode: (mode: ReferralMode) => void;
  /**
   * Changing the mode does not reset this, as a segment press calls nothing but setReferralMode. A
   * mark on the link is therefore shown again after switching to the code and back, unless the
   * parent has cleared it meanwhile.
   */
  copied: CopiedMark;
  onCopyLink: () => void;
  onCopyCode: () => void;
  onShare: () => void;
}) {
  const { colors } = frame;
  // A plain function called during render, not a component. A component defined inside ShareTab
  // would be a new type on each render, and React would then remount both segments every time.
  const segment = (mode: ReferralMode, label: string) => {
    // The raised segment gets a visible border while the other keeps a transparent one of equal
    // width, so switching does not shift the labels.
    const raised = referralMode === mode;
    return (
      <Pressable
        onPress={() => setReferralMode(mode)}
        accessibilityRole="button"
        accessibilityState={{ selected: raised }}
        style={[styles.segment, raised && { backgroundColor: colors.cardBg, borderColor: colors.borderColor, borderWidth: 1 }]}
        testID={`referrals.mode.${mode}`}
      >
        <ThemedText style={[styles.small, raised ? [styles.semibold, { color: colors.textColor }] : { color: colors.labelColor }]}>
          {label}
        </ThemedText>
      </Pressable>
    );
  };
  // The link text is selectable, so it can be copied by hand as well as with the button. It is
  // limited to two lines, so a longer link is displayed cut off.
  return (
    <Pane {...frame} testID="referrals.pane.share">
      <View style={cardStyle(colors)}>
        <View style={styles.shareHead}>
          <ThemedText style={[styles.cardTitle, { color: colors.textColor }]}>Your partner link & code</ThemedText>
          <View style={[styles.toggle, { backgroundColor: colors.fieldBg }]}>
            {segment('link', 'Link')}
            {segment('code', 'Code')}
          </View>
        </View>
        {referralMode === 'link' ? (
          <>
            <ThemedText selectable numberOfLines={2} style={[styles.link, { color: colors.textColor }]} testID="referrals.link">
              {share.link}
            </ThemedText>
            <View style={styles.buttonRow}>
              <CopyButton
                label="Copy link"
                copied={copied === 'link'}
                disabled={!share.linkReady}
                onPress={onCopyLink}
                colors={colors}
                testID="referrals.copyLink"
              />
              <Pressable
                onPress={onShare}
                disabled={!share.linkReady}
                accessibilityRole="button"
                accessibilityState={{ disabled: !share.linkReady }}
                style={[styles.outline, { borderColor: colors.borderColor }, !share.linkReady && styles.dim]}
                testID="referrals.qr"
              >
                <MaterialIcons name="qr-code-2" size={16} color={colors.labelColor} />
                <ThemedText style={[styles.small, styles.semibold, { color: colors.labelColor }]}>QR code</ThemedText>
              </Pressable>
            </View>
          </>
        ) : (
          <>
            <ThemedText style={[styles.code, { color: colors.textColor }]} testID="referrals.code">
              {share.code}
            </ThemedText>
            <CopyButton
              label="Copy code"
              copied={copied === 'code'}
              disabled={!share.codeReady}
              onPress={onCopyCode}
              colors={colors}
              testID="referrals.copyCode"
            />
            <ThemedText style={[styles.tiny, { color: colors.labelColor }]}>
              Use this code during signup when asked for a referral code.
            </ThemedText>
          </>
        )}
      </View>
    </Pane>
  );
}

/**
 * Expects an array in every case: unlike summary and stats elsewhere, users has no undefined
 * fallback. An empty array gives the hint card. Rows are keyed by user id, so the ids must be
 * unique within the list.
 */
export function UsersTab({ users, ...frame }: PaneFrame & { users: ReferredUser[] }) {
  const { colors } = frame;
  return (
    <Pane {...frame} testID="referrals.pane.users">
      {users.length === 0 ? (
        <View style={cardStyle(colors)}>
          <ThemedText style={[styles.small, { color: colors.labelColor }]}>
            No referrals yet. Share your partner link to get started.
          </ThemedText>
        </View>
      ) : (
        users.map((user) => {
          // Supplies the text and background colours of the pill. The wording is the status
          // itself, shown as received.
          const look = statusLook(user.status);
          // Uses || and not ?? because a name made of spaces trims to an empty string, which
          // should also give the dash. The avatar trims in the same way but falls back to '?': '
          // ada ' gives 'ada' and 'A', while a blank name gives '—' and '?'.
          const name = user.fullName?.trim() || '—';
          return (
            <View key={user.id} style={[cardStyle(colors), styles.userRow]} testID={`referrals.user.${user.id}`}>
              <View style={styles.avatar}>
                <ThemedText style={styles.avatarText}>{(user.fullName?.trim().charAt(0) || '?').toUpperCase()}</ThemedText>
              </View>
              <View style={styles.flex}>
                <ThemedText style={[styles.body, styles.semibold, { color: colors.textColor }]} numberOfLines={1}>
                  {name}
                </ThemedText>
                <ThemedText style={[styles.tiny, { color: colors.labelColor }]}>{`Joined ${fmtDate(user.createdAt)}`}</ThemedText>
              </View>
              <View style={[styles.pill, { backgroundColor: look.background }]}>
                <ThemedText style={[styles.pillText, { color: look.color }]}>{user.status ?? ''}</ThemedText>
              </View>
            </View>
          );
        })
      )}
    </Pane>
  );
}

/**
 * One layout for both kinds of earnings, which differ only in texts and data. Entries are keyed by
 * position, which suits rows that keep no state of their own; if such state is ever added, they
 * need a stable key.
 */
function EarningsDetailCard({
  title,
  description,
  totalEarned,
  noItemsText,
  items,
  colors,
  testID,
}: {
  title: string;
  description: string;
  /**
   * Passed in, not added up from items, so the figure does not have to match the sum of the
   * entries listed under it.
   */
  totalEarned: number;
  /**
   * Replaces only the list. The total and the RECENT heading stay visible when there are no
   * entries.
   */
  noItemsText: string;
  /**
   * Already converted from the service's format by poolEarningsItem or accountEarningsItem, so
   * this card needs to know just one shape.
   */
  items: EarningsItem[];
  colors: WalletColors;
  testID: string;
}) {
  // An entry's amount is green only when its status is exactly 'paid'; any other status gives
  // amber. The colour is the sole sign of status on the row, as no status text is shown.
  return (
    <View style={cardStyle(colors)} testID={testID}>
      <ThemedText style={[styles.cardTitle, { color: colors.textColor }]}>{title}</ThemedText>
      <ThemedText style={[styles.tiny, { color: colors.labelColor }]}>{description}</ThemedText>
      <View style={[styles.divider, { backgroundColor: colors.borderColor }]} />
      <View style={styles.spread}>
        <ThemedText style={[styles.small, { color: colors.textColor }]}>Total earned</ThemedText>
        <ThemedText style={[styles.small, styles.semibold, { color: GREEN_TEXT }]}>{formatReferralUSD(totalEarned)}</ThemedText>
      </View>
      <ThemedText style={[styles.tileLabel, { color: colors.labelColor }]}>RECENT</ThemedText>
      {items.length === 0 ? (
        <ThemedText style={[styles.small, { color: colors.labelColor }]}>{noItemsText}</ThemedText>
      ) : (
        items.map((item, index) => (
          <View key={index} style={styles.spread}>
            <View style={styles.flex}>
              <ThemedText style={[styles.small, { color: colors.textColor }]}>{item.title}</ThemedText>
              <ThemedText style={[styles.tiny, { color: colors.labelColor }]}>{fmtDate(item.date)}</ThemedText>
            </View>
            <ThemedText style={[styles.small, styles.semibold, { color: item.status === 'paid' ? GREEN_TEXT : AMBER_TEXT }]}>
              {`+${formatReferralUSD(item.amount)}`}
            </ThemedText>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Optional chaining stops the whole expression, so with undefined stats neither pool nor its total
 * is read and ?? supplies 0 or an empty list. Once stats exist, pool and accountManagement must
 * both be present. map also passes the index and the array to the converters, so giving one of
 * them a second parameter would change what it receives here.
 */
export function EarningsTab({ stats, ...frame }: PaneFrame & { stats: ReferralStats | undefined }) {
  const { colors } = frame;
  // The percentages and periods in the descriptions are fixed text. No calculation here uses them,
  // so a change of terms has to be made in these strings separately.
  return (
    <Pane {...frame} testID="referrals.pane.earnings">
      <EarningsCards stats={stats} colors={colors} />
      <RecurringNotice colors={colors} />
      <EarningsDetailCard
        title="Pool earnings"
        description="10% of pool slot fee (Forex: monthly; BTCUSD: 3 months)"
        totalEarned={stats?.pool.totalEarned ?? 0}
        noItemsText="No pool referrals yet"
        items={(stats?.pool.items ?? []).map(poolEarningsItem)}
        colors={colors}
        testID="referrals.earnings.pool"
      />
      <EarningsDetailCard
        title="Account management earnings"
        description="10% of security fee · 6 months · Renewals counted"
        totalEarned={stats?.accountManagement.totalEarned ?? 0}
        noItemsText="No account management referrals yet"
        items={(stats?.accountManagement.items ?? []).map(accountEarningsItem)}
        colors={colors}
        testID="referrals.earnings.account"
      />
    </Pane>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between turns the remaining 3% into the gap,
 * which is why only rowGap is set; a width above 50% would put each tile on its own row. The
 * avatar's radius of 19 is half of its 38 sides and makes it a circle. The flex of 1 in outline
 * splits a buttonRow evenly between its two buttons.
 */
const styles = StyleSheet.create({
  pane: { padding: 16, gap: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  cardTitle: { fontSize: 15, lineHeight: 21, fontFamily: FontFamily.GeistSemiBold },
  twoCards: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  flex: { flex: 1 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13, lineHeight: 18 },
  tiny: { fontSize: 12, lineHeight: 16 },
  semibold: { fontFamily: FontFamily.GeistSemiBold },
  bold: { fontFamily: FontFamily.GeistBold },
  amount: { fontSize: 20, lineHeight: 26, fontFamily: FontFamily.GeistBold },
  notice: { borderWidth: 1, borderRadius: 12, padding: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%' },
  tileIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 11, lineHeight: 15, letterSpacing: 0.8, fontFamily: FontFamily.GeistSemiBold },
  tileCount: { fontSize: 22, lineHeight: 28, fontFamily: FontFamily.GeistBold },
  darkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    backgroundColor: '#11181C',
  },
  darkButtonText: { color: '#fff', fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  dim: { opacity: 0.5 },
  shareHead: { gap: 10 },
  toggle: { flexDirection: 'row', alignSelf: 'flex-start', borderRadius: 10, padding: 3 },
  segment: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 8, borderWidth: 1, borderColor: 'transparent' },
  link: { fontSize: 14, lineHeight: 20, textDecorationLine: 'underline' },
  buttonRow: { flexDirection: 'row', gap: 10 },
  outline: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 12,
  },
  code: { fontSize: 28, lineHeight: 36, letterSpacing: 4, fontFamily: FontFamily.GeistMonoBold, textAlign: 'center', paddingVertical: 8 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(242,179,1,0.18)',
  },
  avatarText: { color: PrimaryColor, fontSize: 16, fontFamily: FontFamily.GeistBold },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold },
  divider: { height: StyleSheet.hairlineWidth },
});
