/*
 * Draws three small mock dashboards from plain views, texts and icons, one for each known slide
 * id. The id enters at a switch, which picks a drawing; the drawing hands its glows, top chips,
 * board content and tags to one common frame, which settles their placing and layering. The small
 * building blocks hold no state and take most of their look from one style sheet. The figures are
 * constants, so a bar or a row of slots matches the text beside it only while both are edited
 * together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

// Code-drawn stand-ins for the onboarding photos. The figures are fixed
// illustrations, the same in both colour schemes.

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const GREEN = '#34d399';
const RED = '#f87171';
const AMBER = '#fbbf24';
const GREY = '#6b7280';
const BLUE = '#60a5fa';
/**
 * Marks the unfilled part of things, such as free slots, the rest of a track and the rule lines,
 * and also fills one of the chat bubbles.
 */
const FAINT = 'rgba(255,255,255,0.14)';
const LABEL = 'rgba(255,255,255,0.55)';
/**
 * Needs a '#' and six hex digits, PrimaryColor included. '#34d399' with 0.14 splits into 0x34,
 * 0xd3 and 0x99 and gives rgba(52,211,153,0.14). Other forms do not throw but give a wrong colour:
 * '#fff' becomes rgba(0,15,255,...), and an 'rgba(...)' string parses to NaN and ends up black.
 */
const tint = (hex: string, alpha: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
};

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
/**
 * The negative offsets push a glow partly out of the frame, which clips it. The Record type makes
 * the compiler ask for a position when a corner is added.
 */
const CORNERS: Record<Corner, ViewStyle> = {
  topLeft: { top: -50, left: -40 },
  topRight: { top: -50, right: -40 },
  bottomLeft: { bottom: -60, left: -50 },
  bottomRight: { bottom: -60, right: -50 },
};

/**
 * Half the size as radius makes a circle. At 150 in the top right corner, 50 is cut off above and
 * 40 at the side, so an area of 110 by 100 stays in view. Its absolute position keeps it out of
 * the frame's column and gaps.
 */
function Glow({ color, corner, size }: { color: string; corner: Corner; size: number }) {
  return (
    <View
      style={[
        styles.glow,
        CORNERS[corner],
        { width: size, height: size, borderRadius: size / 2, backgroundColor: tint(color, 0.22) },
      ]}
    />
  );
}

/**
 * `spaced` comes later in the style list, so its font size of 8 replaces the usual 9 while the
 * letters move apart.
 */
function Label({ children, spaced }: { children: ReactNode; spaced?: boolean }) {
  return <ThemedText style={[styles.label, spaced && styles.spaced]}>{children}</ThemedText>;
}

/**
 * The caller's style comes last and wins, which is how `small` or an inline size replaces the
 * default 12.
 */
function Value({ children, style }: { children: ReactNode; style?: object }) {
  return <ThemedText style={[styles.value, style]}>{children}</ThemedText>;
}

/**
 * The radius follows the size, so the dot stays round at 6, 8, 14 or 18.
 */
function Dot({ color, size = 6 }: { color: string; size?: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/**
 * Lays its children in a row. `style` is applied last, so `pill` can replace the corner radius and
 * a tinted background the default one.
 */
function Chip({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.chip, style]}>{children}</View>;
}

/**
 * Icon and text share one colour, and `accented` changes it together with the border. Two tags
 * share a row, each with half of it, so a text too long for its half is cut to one line instead of
 * making the row taller.
 */
function Tag({ icon, text, accented }: { icon: IconName; text: string; accented?: boolean }) {
  const color = accented ? PrimaryColor : 'rgba(255,255,255,0.75)';
  return (
    <View style={[styles.tag, accented && { borderColor: PrimaryColor }]}>
      <MaterialIcons name={icon} size={12} color={color} />
      <ThemedText style={[styles.tagText, { color }]} numberOfLines={1}>
        {text}
      </ThemedText>
    </View>
  );
}

function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Stacks the top row over a board that takes the remaining height, and closes the board with the
 * two tags. The board clips what does not fit, and the tags come last, so content that grows too
 * tall costs the tags first.
 */
function Frame({
  glows,
  top,
  children,
  tags,
  boardStyle,
}: {
  /**
   * Taken from Glow's own props, so a change there is checked here as well. The pairs are tuples:
   * one item too few or too many does not compile.
   */
  glows: [Parameters<typeof Glow>[0], Parameters<typeof Glow>[0]];
  top: [ReactNode, ReactNode];
  children: ReactNode;
  tags: [ReactNode, ReactNode];
  boardStyle?: StyleProp<ViewStyle>;
}) {
  // The glows come first so that the top row and the board are painted over them. The frame is
  // positioned absolutely and takes its size from the parent, which must therefore have one.
  return (
    <View style={styles.frame}>
      <Glow {...glows[0]} />
      <Glow {...glows[1]} />
      <View style={styles.topRow}>
        {top[0]}
        {top[1]}
      </View>
      <View style={[styles.board, boardStyle]}>
        {children}
        <View style={styles.row}>
          {tags[0]}
          {tags[1]}
        </View>
      </View>
    </View>
  );
}

/**
 * The fill level is written twice, as the bar's width of 72% and as the text beside it. The slots
 * work the same way: `slot < 4` colours slots 0 to 3 and leaves 4 and 5 faint, which has to agree
 * with the text "4 / 6".
 */
export function PooledInstitutionalVisual() {
  return (
    <Frame
      glows={[
        { color: PrimaryColor, corner: 'topRight', size: 150 },
        { color: GREEN, corner: 'bottomLeft', size: 120 },
      ]}
      top={[
        <Chip key="live" style={styles.pill}>
          <Dot color={GREEN} />
          <ThemedText style={styles.chipText}>Pool access live</ThemedText>
        </Chip>,
        <Chip key="inst">
          <MaterialIcons name="verified" size={12} color={PrimaryColor} />
          <ThemedText style={styles.chipText}>Institutional</ThemedText>
        </Chip>,
      ]}
      tags={[
        <Tag key="fees" icon="visibility" text="Transparent fees" />,
        <Tag key="discipline" icon="shield" text="Capital discipline" accented />,
      ]}
    >
      <View style={styles.header}>
        <Label spaced>Pooled capital</Label>
        <Value>USD · Tier A</Value>
      </View>
      <View style={[styles.badge, { backgroundColor: tint(PrimaryColor, 0.16) }]}>
        <ThemedText style={[styles.badgeText, { color: PrimaryColor }]}>Structured execution</ThemedText>
      </View>
      <View style={styles.row}>
        <Card style={styles.half}>
          <Label>Fill status</Label>
          <View style={styles.track}>
            <View style={[styles.trackFill, { width: '72%' }]} />
          </View>
          <Value style={styles.small}>72% allocated</Value>
        </Card>
        <Card style={styles.half}>
          <Label>Risk profile</Label>
          <View style={styles.dots}>
            <Dot color={GREY} size={8} />
            <Dot color={PrimaryColor} size={8} />
            <Dot color={GREEN} size={8} />
          </View>
          <Value style={styles.small}>Balanced</Value>
        </Card>
      </View>
      <Card>
        <View style={styles.header}>
          <Label>Slot visibility</Label>
          <Value style={styles.small}>4 / 6</Value>
        </View>
        <View style={styles.slots}>
          {[0, 1, 2, 3, 4, 5].map((slot) => (
            <View key={slot} style={[styles.slot, { backgroundColor: slot < 4 ? PrimaryColor : FAINT }]} />
          ))}
        </View>
      </Card>
    </Frame>
  );
}

/**
 * Heights in a row 52 high that aligns its bars at the bottom, so the tallest may not exceed 52
 * without sticking out. The opacity rises up to the third bar, and the last one stands out by its
 * colour.
 */
const GROWTH_BARS = [
  { height: 22, color: PrimaryColor, opacity: 0.5 },
  { height: 34, color: PrimaryColor, opacity: 0.75 },
  { height: 44, color: PrimaryColor, opacity: 1 },
  { height: 50, color: GREEN, opacity: 1 },
];

/**
 * Short strokes set side by side to look like one line, with a dot at its end. A negative angle
 * rises to the right and a positive one falls, so the line goes up, dips a little and rises again.
 * Rotation does not affect layout: the strokes take 28 + 32 + 24 = 84 px of width whatever their
 * angles.
 */
const TREND = [
  { length: 28, angle: -18, color: PrimaryColor, opacity: 1 },
  { length: 32, angle: 8, color: PrimaryColor, opacity: 0.85 },
  { length: 24, angle: -5, color: GREEN, opacity: 1 },
];

/**
 * Bars and strokes come from fixed lists that are not reordered, so their index can serve as key.
 * The second rule line sits in a wrapper that takes the space left of the dot's row; its 60% is
 * therefore measured from that space and not from the whole card.
 */
export function CapitalConfidenceVisual() {
  return (
    <Frame
      glows={[
        { color: GREEN, corner: 'topRight', size: 150 },
        { color: PrimaryColor, corner: 'bottomLeft', size: 120 },
      ]}
      top={[
        <Chip key="growth" style={[styles.pill, { backgroundColor: tint(GREEN, 0.14) }]}>
          <MaterialIcons name="trending-up" size={12} color={GREEN} />
          <ThemedText style={[styles.chipText, { color: '#a7f3d0' }]}>Growth bias</ThemedText>
        </Chip>,
        <Chip key="monitor">
          <View>
            <Label>Risk monitor</Label>
            <Value style={styles.small}>Stable</Value>
          </View>
          <MaterialIcons name="check-circle" size={14} color={GREEN} />
        </Chip>,
      ]}
      tags={[
        <Tag key="flow" icon="auto-graph" text="Automated flow" />,
        <Tag key="discipline" icon="gavel" text="Discipline" accented />,
      ]}
    >
      <View style={styles.header}>
        <Label spaced>Managed allocation</Label>
        <Value style={{ fontSize: 16, fontWeight: '800', color: GREEN }}>+12.4%</Value>
      </View>
      <View style={[styles.badge, styles.iconBadge, { backgroundColor: tint(PrimaryColor, 0.12) }]}>
        <MaterialIcons name="security" size={11} color={PrimaryColor} />
        <ThemedText style={[styles.badgeText, { color: PrimaryColor }]}>Trust layer</ThemedText>
      </View>
      <View style={[styles.bars, { height: 52, gap: 8 }]}>
        {GROWTH_BARS.map((bar, i) => (
          <View
            key={i}
            style={{ width: 10, height: bar.height, borderRadius: 3, backgroundColor: bar.color, opacity: bar.opacity }}
          />
        ))}
      </View>
      <View style={styles.trend}>
        {TREND.map((stroke, i) => (
          <View
            key={i}
            style={{
              width: stroke.length,
              height: 2,
              borderRadius: 1,
              backgroundColor: stroke.color,
              opacity: stroke.opacity,
              transform: [{ rotate: `${stroke.angle}deg` }],
            }}
          />
        ))}
        <Dot color={GREEN} />
      </View>
      <View style={styles.row}>
        <Card style={[styles.half, styles.cardRow]}>
          <Label>Diversification</Label>
          <View style={[styles.ring, { width: 40, height: 40, borderColor: tint(PrimaryColor, 0.4) }]}>
            <Dot color={PrimaryColor} size={18} />
          </View>
        </Card>
        <Card style={styles.half}>
          <Label>Execution rules</Label>
          <View style={styles.rule}>
            <Dot color={GREEN} />
            <View style={[styles.ruleLine, { flex: 1 }]} />
          </View>
          <View style={styles.rule}>
            <Dot color={PrimaryColor} />
            <View style={{ flex: 1 }}>
              <View style={[styles.ruleLine, { width: '60%' }]} />
            </View>
          </View>
        </Card>
      </View>
    </Frame>
  );
}

/**
 * The text column takes the width beside the avatar, so a long message wraps there and is cut
 * after two lines. That bounds the height: 13 for the name, 2 * 12 for the message and 10 of
 * padding make 47, while a one-line message gives 38, set by the avatar's 28.
 */
function Bubble({ name, text, avatar, fill }: { name: string; text: string; avatar: string; fill: string }) {
  return (
    <View style={[styles.bubble, { backgroundColor: fill }]}>
      <View style={[styles.avatar, { backgroundColor: avatar }]} />
      <View style={{ flex: 1 }}>
        <Value style={styles.small}>{name}</Value>
        <ThemedText style={styles.message} numberOfLines={2}>
          {text}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * Uses the dense styles to save height: board gaps of 5 instead of 7 and card padding of 6 instead
 * of 8. A line added here has to win its space elsewhere, or the board cuts off its end. The
 * engagement bars are pairs of height and opacity, the tallest 32 in a row of 36.
 */
export function CommunityTradingVisual() {
  return (
    <Frame
      glows={[
        { color: PrimaryColor, corner: 'topLeft', size: 140 },
        { color: BLUE, corner: 'bottomRight', size: 160 },
      ]}
      top={[
        <Chip key="room" style={styles.pill}>
          <MaterialIcons name="groups" size={12} color={PrimaryColor} />
          <ThemedText style={styles.chipText}>Live room</ThemedText>
        </Chip>,
        <Chip key="active">
          <Dot color={RED} />
          <ThemedText style={styles.chipText}>12 active</ThemedText>
        </Chip>,
      ]}
      tags={[
        <Tag key="insights" icon="forum" text="Shared insights" />,
        <Tag key="accountability" icon="hub" text="Accountability" accented />,
      ]}
      boardStyle={styles.denseBoard}
    >
      {/* The room holds the most of the three: the badge sits beside the two-line header so all fits in 300 px. */}
      <View style={styles.header}>
        <View>
          <Label spaced>Shared pulse</Label>
          <Value style={{ fontSize: 13, fontWeight: '800' }}>EURUSD · session</Value>
        </View>
        <View style={[styles.badge, styles.iconBadge, styles.sideBadge, { backgroundColor: tint(AMBER, 0.14) }]}>
          <MaterialIcons name="bolt" size={11} color={AMBER} />
          <ThemedText style={[styles.badgeText, { color: AMBER }]}>Signal sync</ThemedText>
        </View>
      </View>
      <Bubble
        name="Analyst"
        text="Key level holding — watch for liquidity sweep north."
        avatar={BLUE}
        fill={tint(BLUE, 0.14)}
      />
      <Bubble name="Desk" text="Aligning with pool risk caps. Good confluence here." avatar={GREEN} fill={FAINT} />
      <View style={styles.row}>
        <Card style={[styles.half, styles.denseCard]}>
          <Label>Engagement</Label>
          <View style={[styles.bars, { height: 36, gap: 5, justifyContent: 'flex-start' }]}>
            {[
              [14, 0.5],
              [22, 0.75],
              [32, 1],
            ].map(([height, opacity], i) => (
              <View key={i} style={{ width: 8, height, borderRadius: 2, backgroundColor: PrimaryColor, opacity }} />
            ))}
          </View>
        </Card>
        <Card style={[styles.half, styles.cardRow, styles.denseCard]}>
          <View>
            <Label>Consensus</Label>
            <Value style={{ fontSize: 14, fontWeight: '800' }}>78%</Value>
          </View>
          <View style={[styles.ring, { width: 36, height: 36, borderColor: GREEN }]}>
            <Dot color={GREEN} size={14} />
          </View>
        </Card>
      </View>
    </Frame>
  );
}

/** The fallback of a slide's `visual` id; none for an unknown id. */
export function SlideVisual({ id }: { id: string }) {
  // The ids must match the slides' `visual` exactly. Since `id` is a plain string, the compiler
  // does not notice a misspelt one; it draws nothing, and the slide is left with just its tint and
  // badge. A new slide therefore needs a case here.
  switch (id) {
    case 'pooled':
      return <PooledInstitutionalVisual />;
    case 'capital':
      return <CapitalConfidenceVisual />;
    case 'community':
      return <CommunityTradingVisual />;
    default:
      return null;
  }
}

/**
 * Shared by the three drawings, so a change to `board`, `card` or `row` moves things in all of
 * them. Sizes that belong to one drawing, such as ring and bar heights, are set inline where they
 * are used. Tags and half cards rely on `flex: 1` to split a `row` evenly, and `overflow:
 * 'hidden'` on the frame is what cuts the glows.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#0d1117', padding: 14, overflow: 'hidden', gap: 8 },
  glow: { position: 'absolute' },
  // The slide lays its "Velquor" badge over this corner; the first chip starts clear of it.
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingLeft: 80 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  pill: { borderRadius: 999 },
  chipText: { fontFamily: FontFamily.ui, fontSize: 10, lineHeight: 13, color: '#ffffff', fontWeight: '600' },
  board: {
    flex: 1,
    borderRadius: 14,
    padding: 10,
    gap: 7,
    backgroundColor: 'rgba(255,255,255,0.04)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: FontFamily.ui, fontSize: 9, lineHeight: 12, color: LABEL },
  spaced: { letterSpacing: 1.2, fontSize: 8 },
  value: { fontFamily: FontFamily.ui, fontSize: 12, lineHeight: 16, color: '#ffffff', fontWeight: '700' },
  small: { fontSize: 10, lineHeight: 13, fontWeight: '600' },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  iconBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sideBadge: { alignSelf: 'center' },
  badgeText: { fontFamily: FontFamily.ui, fontSize: 9, lineHeight: 12, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  card: {
    borderRadius: 10,
    padding: 8,
    gap: 5,
    backgroundColor: 'rgba(255,255,255,0.05)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.07)',
  },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: FAINT, overflow: 'hidden' },
  trackFill: { height: 4, borderRadius: 2, backgroundColor: PrimaryColor },
  dots: { flexDirection: 'row', gap: 6 },
  slots: { flexDirection: 'row', gap: 4, marginTop: 4 },
  slot: { flex: 1, height: 6, borderRadius: 3 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  trend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ring: { borderRadius: 999, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ruleLine: { height: 2, borderRadius: 1, backgroundColor: FAINT },
  tag: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  tagText: { fontFamily: FontFamily.ui, fontSize: 10, lineHeight: 13, fontWeight: '600', flexShrink: 1 },
  denseBoard: { gap: 5 },
  denseCard: { padding: 6 },
  bubble: { flexDirection: 'row', gap: 8, padding: 5, borderRadius: 10, alignItems: 'flex-start' },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  message: { fontFamily: FontFamily.ui, fontSize: 10, lineHeight: 12, color: 'rgba(255,255,255,0.8)' },
});
