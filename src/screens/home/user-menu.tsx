/*
 * Draws the account card that drops from the header, and masks the e-mail address shown in it. The
 * card keeps no state: the name, address and colours come in as props, and each entry hands its
 * press to a caller's callback. HeaderCardColors is also the palette type of the notifications
 * sheet, so a change to it affects both cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { UNKNOWN_FIGURE } from '@/lib/format';
import { FontFamily } from '@/theme/fonts';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import { DROPDOWN_OFFSET, HeaderDropdown, type DropdownMotion } from './header-dropdown';
import { RED } from './home-figures';

const BULLET = '•';

/** The e-mail address with its local part masked: "ab•••FG@example.com"; "—" when it is no address. */
export function maskEmailForDisplay(email: string): string {
  const trimmed = email.trim();
  // Splits at the first "@", so a later one stays in the domain: "a@b@c" has the local part "a"
  // and the domain "b@c".
  const at = trimmed.indexOf('@');
  if (at < 0) return UNKNOWN_FIGURE;
  // Spreading splits by code point rather than UTF-16 unit, so the slices below can't cut a
  // surrogate pair in half.
  const local = [...trimmed.slice(0, at)];
  const domain = trimmed.slice(at + 1);
  if (local.length === 0 || domain === '') return UNKNOWN_FIGURE;
  const head = local.slice(0, 2).join('').toLowerCase();
  const tail = local.slice(-2).join('');
  let masked: string;
  // A single character is both head and tail, so it is written once: "A" gives "a•••". With two or
  // three the slices would overlap ("abc" gives "ab" and "bc"), so the local part is joined back
  // as typed.
  if (local.length === 1) masked = `${head}${BULLET.repeat(3)}`;
  else if (local.length <= 3) masked = local.join('');
  else if (local.length === 4) masked = `${head}${BULLET}${tail}`;
  else masked = `${head}${BULLET.repeat(3)}${tail}`;
  return `${masked}@${domain}`;
}

export interface HeaderCardColors {
  cardBg: string;
  textColor: string;
  labelColor: string;
  borderColor: string;
}

const MENU_MOTION: DropdownMotion = { scaleFrom: 0.9, overshoot: 1.3, riseFrom: 10 };

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function MenuEntry({
  label,
  icon,
  onPress,
  colors,
  danger = false,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  colors: HeaderCardColors;
  /**
   * Turns the icon and label red, makes the label heavier and drops the chevron.
   */
  danger?: boolean;
  testID: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={20} color={danger ? RED : colors.labelColor} />
      <ThemedText style={[styles.entryText, { color: danger ? RED : colors.textColor }, danger && styles.danger]}>
        {label}
      </ThemedText>
      {danger ? null : <MaterialIcons name="chevron-right" size={20} color={colors.labelColor} />}
    </Pressable>
  );
}

/** The avatar's drop-down: who is signed in, Profile Settings, Security and Logout. */
export function UserMenu({
  name,
  email,
  colors,
  insetTop,
  onClose,
  onProfile,
  onSecurity,
  onLogout,
}: {
  /**
   * Its first character, in upper case, fills the disc; an empty name leaves the disc blank.
   */
  name: string;
  email: string;
  colors: HeaderCardColors;
  insetTop: number;
  onClose: () => void;
  /**
   * This and the next two callbacks go straight to their entries. The menu does not call onClose
   * after them, so the caller has to close it where that is wanted.
   */
  onProfile: () => void;
  onSecurity: () => void;
  onLogout: () => void;
}) {
  // The hook re-renders the menu when the window size changes, which keeps the card width right
  // after a rotation. A 320-wide window gives 294.4; from about 326 upwards the cap of 300
  // applies.
  const { width } = useWindowDimensions();
  const hairline = { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderColor };
  return (
    <HeaderDropdown
      onClose={onClose}
      motion={MENU_MOTION}
      testID="home.menu"
      cardStyle={[
        styles.card,
        {
          top: insetTop + DROPDOWN_OFFSET,
          width: Math.min(300, width * 0.92),
          backgroundColor: colors.cardBg,
          borderColor: colors.borderColor,
        },
      ]}
    >
      <View style={styles.identity}>
        <View style={styles.disc}>
          <ThemedText style={styles.discText}>{name.charAt(0).toUpperCase()}</ThemedText>
        </View>
        <View style={styles.identityText}>
          <ThemedText style={[styles.name, { color: colors.textColor }]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </ThemedText>
          <ThemedText
            style={[styles.email, { color: colors.labelColor }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="home.menu.email"
          >
            {maskEmailForDisplay(email)}
          </ThemedText>
        </View>
      </View>
      <View style={hairline} />
      <MenuEntry label="Profile Settings" icon="settings" onPress={onProfile} colors={colors} testID="home.menu.profile" />
      <View style={hairline} />
      <MenuEntry label="Security" icon="security" onPress={onSecurity} colors={colors} testID="home.menu.security" />
      <View style={hairline} />
      <MenuEntry label="Logout" icon="logout" onPress={onLogout} colors={colors} danger testID="home.menu.logout" />
    </HeaderDropdown>
  );
}

/**
 * The card is pinned by its right edge and scales from its top right corner, so that corner stays
 * put during the motion.
 */
const styles = StyleSheet.create({
  card: { right: 16, transformOrigin: 'top right' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: '#11181C', fontSize: 17, fontFamily: FontFamily.GeistBold },
  identityText: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  email: { fontSize: 13, lineHeight: 18 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 13 },
  entryText: { flex: 1, fontSize: 15, lineHeight: 20 },
  danger: { fontFamily: FontFamily.GeistSemiBold },
});
