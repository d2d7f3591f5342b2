/*
 * Lays out a long document from small stateless blocks: section headers, paragraphs, bullet lists,
 * callouts, cards and status lines. The blocks send their own text through DocText, which pins the
 * colour, and take size and weight from the shared style sheet at the bottom. Callout is the open
 * one: it draws its children as given, so callers nest other blocks inside it. Lists use the item
 * text itself as the React key, so strings within one list must differ.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

// The document keeps one palette in both schemes, so its card reads the same in the dark.
export const TERMS_PALETTE = {
  text: '#11181C',
  muted: '#6b7280',
  border: 'rgba(0,0,0,0.08)',
  card: '#ffffff',
  accent: '#f2b301',
  blueBg: '#eff6ff',
  blueBorder: '#60a5fa',
  yellowBg: '#fefce8',
  yellowBorder: '#facc15',
  redBg: '#fef2f2',
  redBorder: '#f87171',
  green: '#22c55e',
  red: '#ef4444',
  warn: '#ef4444',
} as const;

const P = TERMS_PALETTE;

/**
 * Taken from the component's own prop, so a misspelt glyph name fails type checking instead of
 * drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Text in the document's own colour, whatever the scheme. */
function DocText({ style, children, testID }: { style: StyleProp<TextStyle>; children: ReactNode; testID?: string }) {
  // Both schemes get the same value, so switching to dark mode cannot change the text.
  return (
    <ThemedText lightColor={P.text} darkColor={P.text} style={style} testID={testID}>
      {children}
    </ThemedText>
  );
}

/**
 * The title takes the width left beside the 28-wide icon box and the gap of 10, so a long title
 * wraps instead of pushing the icon out.
 */
export function SectionHeader({ iconName, title }: { iconName: IconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionIcon}>
        <MaterialIcons name={iconName} size={22} color={P.accent} />
      </View>
      <DocText style={styles.sectionTitle}>{title}</DocText>
    </View>
  );
}

export function Paragraph({ children }: { children: ReactNode }) {
  return <DocText style={styles.paragraph}>{children}</DocText>;
}

export type BulletVariant = 'check' | 'x' | 'alert';

/**
 * The last return serves 'alert' and would also serve a newly added variant without a type error.
 * P.red and P.warn hold the same colour, so 'x' and 'alert' differ by glyph alone.
 */
function bulletIcon(variant: BulletVariant): { name: IconName; color: string } {
  if (variant === 'check') return { name: 'check-circle', color: P.green };
  if (variant === 'x') return { name: 'cancel', color: P.red };
  return { name: 'warning', color: P.warn };
}

/**
 * The icon sits level with the first text line even when the text wraps: 2 of top margin plus 16
 * of icon leaves 2 below within the line height of 20.
 */
function BulletRow({ variant, text }: { variant: BulletVariant; text: string }) {
  const icon = bulletIcon(variant);
  return (
    <View style={styles.bulletRow}>
      <MaterialIcons name={icon.name} size={16} color={icon.color} style={styles.bulletIcon} testID={`terms.bullet.${variant}`} />
      <DocText style={styles.bulletText}>{text}</DocText>
    </View>
  );
}

/**
 * Gives one variant to all items and hands over to MixedBulletList, so spacing and keys stay the
 * same: 'x' with ['A', 'B'] becomes two 'x' rows.
 */
export function IconBulletList({ variant, items }: { variant: BulletVariant; items: string[] }) {
  return <MixedBulletList items={items.map((text) => ({ variant, text }))} />;
}

export function MixedBulletList({ items }: { items: { variant: BulletVariant; text: string }[] }) {
  return (
    <View style={styles.bullets}>
      {items.map((item) => (
        <BulletRow key={item.text} variant={item.variant} text={item.text} />
      ))}
    </View>
  );
}

export type CalloutVariant = 'blue' | 'yellow' | 'red';

/**
 * Only the left edge is coloured because the callout style sets a width for that edge alone. The
 * Record type makes a variant without colours a compile error.
 */
const CALLOUT_COLORS: Record<CalloutVariant, { backgroundColor: string; borderLeftColor: string }> = {
  blue: { backgroundColor: P.blueBg, borderLeftColor: P.blueBorder },
  yellow: { backgroundColor: P.yellowBg, borderLeftColor: P.yellowBorder },
  red: { backgroundColor: P.redBg, borderLeftColor: P.redBorder },
};

/**
 * An absent or empty title draws no title line. Children are not wrapped in text, so a bare string
 * must come inside a block such as Paragraph; React Native rejects loose strings in a View.
 */
export function Callout({ variant, title, children }: { variant: CalloutVariant; title?: string; children: ReactNode }) {
  return (
    <View style={[styles.callout, CALLOUT_COLORS[variant]]}>
      {title ? <DocText style={styles.calloutTitle}>{title}</DocText> : null}
      {children}
    </View>
  );
}

export function SimpleBullets({ items }: { items: string[] }) {
  return (
    <View>
      {items.map((item) => (
        <DocText key={item} style={styles.simpleBullet}>{`• ${item}`}</DocText>
      ))}
    </View>
  );
}

export function ThresholdCard({ tone, title, paragraphs }: { tone: 'yellow' | 'red'; title: string; paragraphs: string[] }) {
  // This card has a border on all sides, hence borderColor. The red one is P.redBorder at 65%
  // opacity: #f87171 is 248, 113, 113.
  const colors =
    tone === 'yellow'
      ? { backgroundColor: P.yellowBg, borderColor: P.yellowBorder }
      : { backgroundColor: P.redBg, borderColor: 'rgba(248,113,113,0.65)' };
  return (
    <View style={[styles.threshold, colors]}>
      <DocText style={styles.thresholdTitle}>{title}</DocText>
      {paragraphs.map((text) => (
        <Paragraph key={text}>{text}</Paragraph>
      ))}
    </View>
  );
}

/**
 * Word and meaning are nested in one text element, so they wrap as a single sentence. The space
 * between them lives in the template string, as JSX would drop the line break there.
 */
export function StatusList({ heading, statuses }: { heading: string; statuses: [string, string][] }) {
  return (
    <View style={styles.statuses}>
      <DocText style={styles.statusHeading}>{heading}</DocText>
      {statuses.map(([word, meaning]) => (
        <DocText key={word} style={styles.bulletText}>
          <DocText style={[styles.bulletText, styles.semibold]}>{word}</DocText>
          {` ${meaning}`}
        </DocText>
      ))}
    </View>
  );
}

/**
 * The order of the array matters: semibold must follow paragraph to replace its font family, which
 * is what carries the weight here.
 */
export function LabelLine({ children }: { children: string }) {
  return <DocText style={[styles.paragraph, styles.semibold]}>{children}</DocText>;
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

export { DocText };

const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  sectionIcon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { flex: 1, fontSize: 20, lineHeight: 24, fontFamily: FontFamily.GeistBold },
  paragraph: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistMedium, marginBottom: 8 },
  bullets: { gap: 10 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bulletIcon: { marginTop: 2 },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistMedium },
  semibold: { fontFamily: FontFamily.GeistSemiBold },
  callout: { borderRadius: 12, borderLeftWidth: 4, padding: 12 },
  calloutTitle: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistBold, marginBottom: 6 },
  simpleBullet: { fontSize: 13, lineHeight: 20, fontFamily: FontFamily.GeistMedium },
  threshold: { borderWidth: 1, borderRadius: 12, padding: 12 },
  thresholdTitle: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold, marginBottom: 6 },
  statuses: { gap: 10 },
  statusHeading: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
});
