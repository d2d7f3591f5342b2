/*
 * Draws the first and last steps of the withdrawal flow: the amount with its naira preview, and
 * the entry of the one-time code. Both components are controlled and hold no state: values and
 * messages come in as props, and typed text is cleaned here before it goes back through a
 * callback. The parent does the checking, the requests and the timing, so what appears here
 * follows from the props of the current render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { formatFixedDecimals, formatGroupedFigure, formatUSDCents, UNKNOWN_FIGURE } from '@/lib/format';
import { tint } from '@/screens/pools/pane-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import type { WalletColors } from './wallet-colors';
import { cleanAmountInput, cleanOtp, MAX_OTP_ATTEMPTS } from './withdrawal-values';

const RED = '#ef4444';

/**
 * An undefined figure means it is not known yet and gets a placeholder or a loading text. In the
 * balance card the loading state comes before the error, and the error before the figures.
 */
export interface AmountStepProps {
  /**
   * The text of the field, not a number, so unfinished input can stay as typed.
   */
  amount: string;
  /**
   * Receives the text after cleanAmountInput; the parent has to store it and pass it back, or the
   * field does not change.
   */
  onAmountChange: (amount: string) => void;
  /** The check's message or the reading's problem; empty when there is none. */
  amountError: string;
  /**
   * The converted amount in naira. Undefined and 0 are treated alike, since neither has a figure
   * worth previewing.
   */
  ngnAmount: number | undefined;
  /**
   * Naira for one dollar. It also decides what the preview shows when there is no converted
   * amount.
   */
  withdrawalNgnPerUsd: number | undefined;
  balance: number | undefined;
  /**
   * Shown in the balance card and as the lower end of the range under the field. While it is
   * undefined, that range reads as loading.
   */
  minUSD: number | undefined;
  loadingBalance: boolean;
  /**
   * Empty when the load went well. Any other text takes the place of both the balance and the
   * minimum.
   */
  balanceError: string;
  colors: WalletColors;
}

/**
 * Shows what the parent worked out and judges nothing itself; the one change it makes is to clean
 * the typed text.
 */
export function WithdrawalAmountStep({
  amount,
  onAmountChange,
  amountError,
  ngnAmount,
  withdrawalNgnPerUsd,
  balance,
  minUSD,
  loadingBalance,
  balanceError,
  colors,
}: AmountStepProps) {
  // Three cases: a converted amount above 0 is shown without decimals; with a known rate but no
  // such amount it reads "₦ 0"; without a rate it shows the placeholder, because a zero would look
  // like a real result.
  const preview =
    ngnAmount !== undefined && ngnAmount > 0
      ? `₦ ${formatFixedDecimals(ngnAmount, 0, true)}`
      : withdrawalNgnPerUsd !== undefined
        ? '₦ 0'
        : UNKNOWN_FIGURE;
  // The line under the field has one place for two uses: an error pushes out the allowed range,
  // which comes back when the error is empty. A balance that is still undefined is written as zero
  // in that range.
  return (
    <View style={styles.root}>
      <View style={[styles.balanceCard, { backgroundColor: tint(PrimaryColor, 0x14 / 255) }]}>
        <ThemedText style={[styles.mono, { color: colors.labelColor }]}>Available Balance</ThemedText>
        {loadingBalance ? (
          <ActivityIndicator color={PrimaryColor} />
        ) : balanceError ? (
          <ThemedText style={[styles.mono, styles.red, styles.center]} testID="withdrawal.balanceError">
            {balanceError}
          </ThemedText>
        ) : (
          <>
            <ThemedText style={styles.balance} testID="withdrawal.balance">
              {formatUSDCents(balance ?? 0)}
            </ThemedText>
            <ThemedText style={[styles.monoSmall, { color: colors.labelColor }]}>
              {`Min withdrawal: ${minUSD === undefined ? UNKNOWN_FIGURE : formatUSDCents(minUSD)}`}
            </ThemedText>
          </>
        )}
      </View>

      <View style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>Payment method</ThemedText>
        <View style={[styles.box, { backgroundColor: colors.fieldBg }]}>
          <MaterialIcons name="computer" size={18} color={colors.textColor} />
          <ThemedText style={[styles.mono, { color: colors.textColor }]}>Online Bank</ThemedText>
        </View>
      </View>

      <View style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>Amount (USD)</ThemedText>
        <View style={[styles.box, { backgroundColor: colors.fieldBg }, amountError !== '' && styles.redBorder]}>
          <TextInput
            value={amount}
            onChangeText={(typed) => onAmountChange(cleanAmountInput(typed))}
            placeholder="0.00"
            placeholderTextColor={colors.labelColor}
            keyboardType="decimal-pad"
            style={[styles.amountInput, { color: colors.textColor }]}
            testID="withdrawal.amount.input"
          />
          <ThemedText style={[styles.monoSemi, { color: colors.labelColor }]}>USD</ThemedText>
        </View>
        {amountError ? (
          <ThemedText style={[styles.monoSmall, styles.red]} testID="withdrawal.amount.error">
            {amountError}
          </ThemedText>
        ) : (
          <ThemedText style={[styles.monoSmall, { color: PrimaryColor }]}>
            {minUSD === undefined ? 'Loading limits…' : `${formatUSDCents(minUSD)} – ${formatUSDCents(balance ?? 0)} USD`}
          </ThemedText>
        )}
      </View>

      <View style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>You&apos;ll receive (NGN)</ThemedText>
        <View style={[styles.box, styles.tallBox, { backgroundColor: colors.fieldBg }]}>
          <ThemedText style={[styles.preview, { color: colors.textColor }]} testID="withdrawal.ngn">
            {preview}
          </ThemedText>
        </View>
        <ThemedText style={[styles.monoSmall, { color: colors.labelColor }]}>
          {withdrawalNgnPerUsd === undefined
            ? 'Loading rate…'
            : `Withdrawal rate: 1 USD = ₦${formatGroupedFigure(withdrawalNgnPerUsd)} (same as when you submit)`}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * The parent owns the code, the attempts and the clock. This step gets the remaining time twice,
 * as finished text and as seconds.
 */
export interface CodeStepProps {
  /**
   * In dollars, repeated in the notice so the user can see what the code will confirm.
   */
  amount: number;
  otp: string;
  /**
   * Receives the text after cleanOtp, so the parent can compare its length with the expected one.
   */
  onOtpChange: (otp: string) => void;
  otpError: string;
  /**
   * Refused codes so far. It selects between no notice, the remaining attempts and the button for
   * starting over.
   */
  otpAttempts: number;
  /**
   * Ready-made text for the remaining time, placed after "Expires in".
   */
  countdownLabel: string;
  /**
   * The same time in seconds, used here just to choose the colour.
   */
  countdown: number;
  /**
   * The code's whole life in minutes, which does not run down. At 0 the label leaves the minutes
   * out.
   */
  otpExpiry: number;
  /** Shown once the attempts are used up: the way back to a new withdrawal. */
  onStartOver: () => void;
  colors: WalletColors;
}

/**
 * Shows the progress of one code but does not act on its end. After the last attempt the field can
 * still be edited; it is the parent that keeps the confirm button disabled, and starting over is
 * offered here.
 */
export function WithdrawalCodeStep({
  amount,
  otp,
  onOtpChange,
  otpError,
  otpAttempts,
  countdownLabel,
  countdown,
  otpExpiry,
  onStartOver,
  colors,
}: CodeStepProps) {
  // With a maximum of 3, one refused code leaves 2 and the line reads "2 attempts remaining"; a
  // second leaves 1 and the plural ending is dropped.
  const left = MAX_OTP_ATTEMPTS - otpAttempts;
  // The last minute is red: 61 seconds still has the label colour, while 60 and everything below
  // it, 0 included, is red.
  const timeColor = countdown > 60 ? colors.labelColor : RED;
  // The warning is tied to counts of 1 and 2, and the button for starting over to the maximum, so
  // a new maximum means looking at both conditions. The notice's "6-digit" is fixed text and has
  // to be kept in step with the code length. The field takes the focus when the step opens, so the
  // code can be typed straight away.
  return (
    <View style={styles.root}>
      <View style={[styles.infoCard, { backgroundColor: 'rgba(242, 179, 1, 0.12)' }]}>
        <MaterialIcons name="email" size={22} color={PrimaryColor} />
        <View style={styles.infoLines}>
          <ThemedText style={[styles.monoBold, { color: PrimaryColor }]}>OTP Sent to Your Email</ThemedText>
          <ThemedText style={[styles.monoSmall, { color: colors.labelColor }]}>
            A 6-digit code was sent to your registered email. Enter it below to confirm your withdrawal of{' '}
            <ThemedText style={[styles.monoSmall, styles.bold, { color: colors.labelColor }]}>{formatUSDCents(amount)}</ThemedText>.
          </ThemedText>
        </View>
      </View>

      <View style={styles.group}>
        <ThemedText style={[styles.label, { color: colors.labelColor }]}>
          {otpExpiry > 0 ? `Enter OTP (${otpExpiry}-minute code)` : 'Enter OTP'}
        </ThemedText>
        <TextInput
          value={otp}
          onChangeText={(typed) => onOtpChange(cleanOtp(typed))}
          placeholder="000000"
          placeholderTextColor={colors.labelColor}
          keyboardType="number-pad"
          autoFocus
          style={[styles.otp, { backgroundColor: colors.fieldBg, color: colors.textColor }, otpError !== '' && styles.redBorder]}
          testID="withdrawal.otp.input"
        />
        {otpError ? (
          <ThemedText style={[styles.monoSmall, styles.red]} testID="withdrawal.otp.error">
            {otpError}
          </ThemedText>
        ) : null}
      </View>

      <View style={styles.countdown}>
        <MaterialIcons name="timer" size={16} color={timeColor} />
        <ThemedText style={[styles.monoSmall, { color: timeColor }]} testID="withdrawal.countdown">
          {`Expires in ${countdownLabel}`}
        </ThemedText>
      </View>

      {otpAttempts === 1 || otpAttempts === 2 ? (
        <View style={styles.warning} testID="withdrawal.attempts">
          <MaterialIcons name="warning" size={16} color={RED} />
          <ThemedText style={[styles.monoSmall, styles.red]}>{`${left} attempt${left === 1 ? '' : 's'} remaining`}</ThemedText>
        </View>
      ) : null}
      {otpAttempts >= MAX_OTP_ATTEMPTS ? (
        <Pressable onPress={onStartOver} accessibilityRole="button" style={styles.startOver} testID="withdrawal.startOver">
          <MaterialIcons name="restart-alt" size={18} color={PrimaryColor} />
          <ThemedText style={[styles.monoSemi, { color: PrimaryColor }]}>Start over</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Small entries such as red, center and bold change a single property and are placed after a font
 * style in the arrays, where the later entry wins. The red border is added on an error alone, so a
 * field has no border otherwise. In the amount field the padding is 0 because the surrounding box
 * supplies the spacing.
 */
const styles = StyleSheet.create({
  root: { gap: 18 },
  mono: { fontFamily: FontFamily.GeistMono, fontSize: 14, lineHeight: 20 },
  monoSmall: { fontFamily: FontFamily.GeistMono, fontSize: 12, lineHeight: 18 },
  monoSemi: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 14, lineHeight: 20 },
  monoBold: { fontFamily: FontFamily.GeistMonoBold, fontSize: 15, lineHeight: 20 },
  bold: { fontFamily: FontFamily.GeistMonoBold },
  red: { color: RED },
  center: { textAlign: 'center' },
  balanceCard: { alignItems: 'center', gap: 6, borderRadius: 16, paddingVertical: 20, paddingHorizontal: 16 },
  balance: { fontFamily: FontFamily.GeistMonoBold, fontSize: 30, lineHeight: 38, color: PrimaryColor },
  group: { gap: 8 },
  label: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 12, lineHeight: 16 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tallBox: { paddingVertical: 18 },
  redBorder: { borderWidth: 1.5, borderColor: RED },
  amountInput: { flex: 1, fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 18, padding: 0 },
  preview: { fontFamily: FontFamily.GeistMonoBold, fontSize: 24, lineHeight: 30 },
  infoCard: { flexDirection: 'row', gap: 12, borderRadius: 14, padding: 14 },
  infoLines: { flex: 1, gap: 4 },
  otp: {
    fontFamily: FontFamily.GeistMonoBold,
    fontSize: 26,
    letterSpacing: 10,
    textAlign: 'center',
    borderRadius: 12,
    paddingVertical: 14,
  },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, backgroundColor: 'rgba(239,68,68,0.1)' },
  startOver: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: PrimaryColor,
    borderRadius: 12,
    paddingVertical: 12,
  },
});
