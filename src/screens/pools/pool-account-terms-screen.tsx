/*
 * Draws a fixed legal document as one scrolling card, with a back button floating over it and a
 * back link at its end. The text lives in SECTIONS, an array of ready-made elements built once
 * when the module loads; the component walks it in order and adds the numbers. It takes no props
 * and reads no route parameter, so the pool type in the URL has no effect on the text. Colours
 * come from two sources: the card uses the fixed TERMS_PALETTE, while the arrow and the patch
 * behind it follow the device scheme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import {
  Callout,
  DocText,
  Gap,
  IconBulletList,
  LabelLine,
  MixedBulletList,
  Paragraph,
  SectionHeader,
  SimpleBullets,
  StatusList,
  TERMS_PALETTE,
  ThresholdCard,
} from './terms-blocks';

/** The day this text last changed; it moves only with the text. */
export const TERMS_LAST_UPDATED = 'December 1, 2026';

/** The contract terms of one pool type; the types differ only in what is traded. */
function contractTerms(traded: string): string[] {
  // The two calls sit in the 'Contract Terms by Pool Type' section, one for each callout, and run
  // while SECTIONS is being built, before any render; nothing here can depend on hooks or on a
  // particular pool. The argument lands in the sixth line only: 'major currency pairs' becomes
  // 'Traded: major currency pairs', so pass a bare phrase without the prefix. The other eight
  // lines are common to both callouts, and an edit to one of them changes the forex and the BTCUSD
  // terms at once. A term that holds for one type alone needs its own parameter.
  return [
    'Contract length: as shown on the pool screen',
    'Capital refunded at the end of the contract',
    'Contracts end and are not renewed by themselves',
    'Investors are grouped in numbered batches',
    'Profit is paid out on the schedule shown in My Pool',
    `Traded: ${traded}`,
    'One set of viewing credentials per batch',
    'Credentials are shared with the batch investors only',
    'No refunds before the contract ends',
  ];
}

// Figures (capital, fees, slots, limits, contract lengths) are left out of the
// text on purpose: they belong to each pool and show on its own screen.
const SECTIONS: { icon: ComponentProps<typeof MaterialIcons>['name']; name: string; body: ReactNode }[] = [
  {
    icon: 'group',
    name: 'Pool Structure and Eligibility',
    body: (
      <>
        <Paragraph>
          Velquor runs pooled trading accounts in which several investors fund one trading account together. Any member
          with a verified account may apply.
        </Paragraph>
        <IconBulletList
          variant="check"
          items={[
            'Each pool is filled in batches; every batch has a fixed number of investor slots, shown on the pool card.',
            'Batches are numbered in order, and your batch number identifies the trading account you belong to.',
            'Every slot carries the same capital and slot fee, shown on the pool card before you apply.',
            'You may hold more than one slot in a batch, up to the per-member limit shown on the pool card.',
            'Several slots can be reserved in one application.',
            'When a batch is full, the next batch of that pool type opens by itself. Pools are offered in forex and in BTCUSD.',
          ]}
        />
      </>
    ),
  },
  {
    icon: 'description',
    name: 'Your Application',
    body: (
      <>
        <Paragraph>By applying for a slot you confirm the following.</Paragraph>
        <IconBulletList
          variant="check"
          items={[
            'The details you give us are true, complete and your own.',
            'Your application is pending until we review it, and is then approved or rejected.',
            'A rejected application does not stop you from applying again later.',
            'We will contact you through the channel you chose in your profile.',
            'Any bank account you give us for refunds or payouts is held in your own name.',
            'You choose how many slots to reserve, and you are responsible for funding each of them.',
          ]}
        />
      </>
    ),
  },
  {
    icon: 'attach-money',
    name: 'Capital and Payment',
    body: (
      <>
        <Callout variant="blue" title="When you pay">
          <Paragraph>
            Applying reserves your slots without payment. Payment is asked for only once every slot in the batch is
            taken.
          </Paragraph>
        </Callout>
        <Gap size={10} />
        <IconBulletList
          variant="check"
          items={[
            'Your capital per slot and your total are shown on the pool screen and again before you pay.',
            'Pay only from bank accounts or cards in your own name.',
            'We ask for payment once the batch is full, and your reservation lapses if it is not paid in time.',
            'Payments are held until every investor in the batch has funded.',
            'Trading begins once the whole batch is funded.',
          ]}
        />
      </>
    ),
  },
  {
    icon: 'security',
    name: 'Official Payment Channel',
    body: (
      <>
        <Callout variant="red" title="Pay only through Velquor">
          <Paragraph>Pool payments are made only through the payment page opened inside the Velquor app.</Paragraph>
          <Paragraph>
            Velquor is not liable for money sent to any other account, person or channel, and cannot recover it.
          </Paragraph>
          <Paragraph>No member of staff will ever ask you to pay into a personal account.</Paragraph>
        </Callout>
        <Gap size={10} />
        <Callout variant="yellow" title="Check before you pay">
          <Paragraph>Make sure the payment page shows Velquor and the amount shown in the app.</Paragraph>
          <Paragraph>If anything looks different, stop and contact support first.</Paragraph>
        </Callout>
        <Gap size={10} />
        <Callout variant="blue" title="Report suspicious requests">
          <Paragraph>
            Treat any other request for payment as fraud, and report it to support so that we can warn other members.
          </Paragraph>
        </Callout>
      </>
    ),
  },
  {
    icon: 'attach-money',
    name: 'Registration Fee',
    body: (
      <>
        <Callout variant="yellow" title="One-time slot fee">
          <Paragraph>
            A slot fee is charged once for each slot when you fund it. It is shown beside the capital on the pool card.
          </Paragraph>
        </Callout>
        <Gap size={10} />
        <IconBulletList
          variant="check"
          items={[
            'The fee is charged together with your first payment for the slot.',
            'The fee is separate from your capital and is never traded.',
            'The fee covers setting up and running the pooled account.',
          ]}
        />
        <Gap size={10} />
        <IconBulletList variant="x" items={['Once paid, the fee is not refunded, whatever happens to the pool.']} />
      </>
    ),
  },
  {
    icon: 'warning',
    name: 'Risk and Loss Limits',
    body: (
      <>
        <Callout variant="red" title="Trading carries risk">
          <Paragraph>
            Trading currencies and crypto assets can lose money. You may lose part or all of the capital you put into a
            pool, and past results do not promise future ones.
          </Paragraph>
        </Callout>
        <LabelLine>Each pool has loss limits that decide what happens when its balance falls:</LabelLine>
        <ThresholdCard
          tone="yellow"
          title="Review level (forex pools)"
          paragraphs={[
            'When a forex pool reaches its review level, trading goes on under tighter risk controls and every investor in the batch is told.',
          ]}
        />
        <Gap size={10} />
        <ThresholdCard
          tone="red"
          title="Stop level (both pool types)"
          paragraphs={[
            'When a pool of either type reaches its stop level, trading stops and the balance left in the account is refunded to the investors.',
            'For example: if a batch stops at its stop level, each investor receives a share of what is left in proportion to the slots they funded; slot fees are not part of the refund.',
          ]}
        />
        <Gap size={10} />
        <IconBulletList
          variant="alert"
          items={[
            'Only invest money you can afford to lose.',
            'Loss limits reduce losses but cannot prevent them.',
            'Markets can move past a limit before trading stops.',
            'Velquor does not guarantee any profit.',
          ]}
        />
      </>
    ),
  },
  {
    icon: 'schedule',
    name: 'Contract Terms by Pool Type',
    body: (
      <>
        <Callout variant="blue" title="Forex Pooled Account">
          <SimpleBullets items={contractTerms('major currency pairs')} />
        </Callout>
        <Gap size={10} />
        <Callout variant="yellow" title="BTCUSD Pooled Account">
          <SimpleBullets items={contractTerms('Bitcoin against the US dollar')} />
        </Callout>
      </>
    ),
  },
  {
    icon: 'attach-money',
    name: 'Profit Sharing',
    body: (
      <IconBulletList
        variant="check"
        items={[
          'Profit is shared among the investors of a batch in proportion to the slots each funded.',
          'The share kept by Velquor for managing the account is shown before you fund.',
          'Profit is paid to your Velquor wallet.',
          'You can follow each payout in your transaction history.',
          'Withdrawals from the wallet follow the wallet’s own rules.',
        ]}
      />
    ),
  },
  {
    icon: 'group',
    name: 'Pool and Batch Assignment',
    body: (
      <IconBulletList
        variant="check"
        items={[
          'Your slots are placed in the batch that is open when you apply.',
          'All your slots from one application go into the same batch.',
          'Slots in different batches are separate investments.',
          'A reservation that lapses unpaid frees its slot for other members.',
          'Your batches are listed in My Pool.',
        ]}
      />
    ),
  },
  {
    icon: 'security',
    name: 'Trading Account Credentials',
    body: (
      <>
        <Paragraph>
          Once a batch is trading, its investors receive read-only credentials of the batch’s MT4 account to watch the
          trades live.
        </Paragraph>
        <Gap size={4} />
        <MixedBulletList
          items={[
            { variant: 'check', text: 'You can see open and closed trades as they happen.' },
            { variant: 'check', text: 'You can follow the account balance and equity.' },
            { variant: 'check', text: 'The credentials stay valid for the length of the contract.' },
            { variant: 'x', text: 'The credentials give no control over trading.' },
            { variant: 'x', text: 'You may not share them with anyone outside the batch.' },
            { variant: 'x', text: 'You may not place, change or close trades.' },
          ]}
        />
      </>
    ),
  },
  {
    icon: 'description',
    name: 'Bank Details',
    body: (
      <IconBulletList
        variant="check"
        items={[
          'Refunds and payouts go only to accounts in your own name.',
          'The name on the bank account must match the name on your profile.',
          'We may check a bank account before paying into it.',
          'A payment to wrong details you gave us cannot be recovered by Velquor.',
          'Tell us at once when your bank details change.',
          'We never ask for your bank passwords or one-time codes.',
        ]}
      />
    ),
  },
  {
    icon: 'description',
    name: 'Application Status',
    body: (
      <>
        <StatusList
          heading="What each status means"
          statuses={[
            ['Pending', 'Your slots are reserved and your application awaits review.'],
            ['Approved', 'Your slots are confirmed; fund them when the batch is full.'],
            ['Rejected', 'Your application was not accepted and nothing is owed.'],
          ]}
        />
        <Gap size={10} />
        <IconBulletList
          variant="check"
          items={[
            'You can follow your status in My Pool.',
            'You may apply again after a rejection.',
            'We tell you of every change of status.',
          ]}
        />
      </>
    ),
  },
  {
    icon: 'description',
    name: 'General Terms',
    body: (
      <IconBulletList
        variant="check"
        items={[
          'Velquor may change these terms and will tell members before changes take effect.',
          'Continuing to hold slots after a change means you accept the new terms.',
          'Disputes are first raised with support and settled in good faith.',
          'These terms are governed by the laws of the Federal Republic of Nigeria.',
        ]}
      />
    ),
  },
];

/**
 * Section numbers are not stored anywhere: each is the array index plus one, so index 0 gives '1.
 * Pool Structure and Eligibility' and index 12 gives '13. General Terms'. Inserting or moving an
 * entry in SECTIONS renumbers those after it, and adding or removing one also breaks the test that
 * expects thirteen. The section name doubles as the React key, so two sections must not share a
 * name. The acceptance box stands outside the array and therefore carries no number; its date is
 * the exported constant, which the tests compare with the drawn text.
 */
export function PoolAccountTermsScreen() {
  // Only the top inset is used. It is added to the floating patch's own 6 points of padding, so
  // the arrow sits below the status bar or notch: an inset of 20 gives a paddingTop of 26, and an
  // inset of 0 still leaves 6. The value is known only at run time, which is why this padding is
  // set inline and not in the style sheet. The hook reads its value from a safe-area provider
  // higher in the tree, so a render without one fails; the tests draw the screen through the
  // router's own renderer.
  const insets = useSafeAreaInsets();
  // The scheme is used twice below, both times for the floating back control. 'dark' picks
  // rgba(21,23,24,0.92), the same colour as the #151718 that the test expects behind the screen,
  // at 92 percent opacity; any other value picks white at the same opacity. It also indexes Colors
  // for the arrow, so it has to be a key of that table, or reading .text would throw. The card is
  // deliberately independent of it: its text and background must stay a matching light pair, and
  // switching just one of them with the scheme could leave the text unreadable.
  const scheme = useColorScheme();
  // Shared by the arrow at the top and the link at the bottom, so both leave in the same way. It
  // pops the history instead of naming a route, which returns the member to whatever screen opened
  // the terms, with that screen's state still in place if it stayed mounted beneath. It therefore
  // relies on an earlier entry; the tests push the terms over '/' for that reason. The function is
  // new on each render, which does no harm to a press handler but means that two rendered trees
  // cannot be compared by handler identity.
  const goBack = () => router.back();

  // Order matters in this tree. The patch comes after the ScrollView, so it is painted above the
  // text and receives the presses in its corner; as a sibling, not a child, it stays put while the
  // document scrolls. The arrow is 24 points wide and hitSlop adds 14 on each side, which makes a
  // press target of 52. Headings and the date are built as single template strings, because the
  // test reads a heading's children as one piece of text. The testIDs are what the tests use to
  // find the screen, card, date and both back controls.
  return (
    <ThemedView style={styles.screen} testID="terms.screen">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.card} testID="terms.card">
          <DocText style={styles.title}>Pooled Trading Account Terms & Conditions</DocText>
          <DocText style={styles.intro}>
            These terms govern the pooled trading accounts run by Velquor. Please read them carefully before you apply
            for a pool slot.
          </DocText>
          {SECTIONS.map((section, index) => (
            <View key={section.name} style={styles.section}>
              <SectionHeader iconName={section.icon} title={`${index + 1}. ${section.name}`} />
              {section.body}
            </View>
          ))}
          <View style={styles.acceptance}>
            <DocText style={styles.acceptanceTitle}>Acceptance of Terms</DocText>
            <Paragraph>
              By ticking the box in the application form you confirm that you have read and accept these terms, that you
              understand you may lose some or all of your capital, that you accept the refund and contract terms above,
              and that the slot fee is not refundable.
            </Paragraph>
            <DocText style={styles.updated} testID="terms.updated">{`Last Updated: ${TERMS_LAST_UPDATED}`}</DocText>
          </View>
          <Pressable onPress={goBack} accessibilityRole="link" style={styles.backLink} testID="terms.backLink">
            <Text style={styles.backLinkText}>← Back to Application Form</Text>
          </Pressable>
        </View>
        <View style={styles.spacer} />
      </ScrollView>

      <View
        style={[
          styles.backPatch,
          { paddingTop: insets.top + 6, backgroundColor: scheme === 'dark' ? 'rgba(21,23,24,0.92)' : 'rgba(255,255,255,0.92)' },
        ]}
      >
        <Pressable
          onPress={goBack}
          hitSlop={14}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="terms.back"
        >
          <MaterialIcons name="arrow-back" size={24} color={Colors[scheme].text} />
        </Pressable>
      </View>
    </ThemedView>
  );
}

/**
 * This constant is set after SECTIONS has been evaluated, so the section bodies cannot use it; the
 * component may, since it reads it only when rendering. Card colours come from TERMS_PALETTE and
 * must not be swapped for themed ones, or the card would stop looking the same in the dark. The
 * title sets no colour and relies on DocText for it. The 64 points above the content keep the
 * title clear of the back patch at rest: with no inset the patch is 6 + 24 + 8 = 38 high. Having
 * no width or right edge, the patch shrinks to 12 + 24 + 12 = 48 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 64, paddingHorizontal: 16 },
  card: {
    backgroundColor: TERMS_PALETTE.card,
    borderColor: TERMS_PALETTE.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 18,
    gap: 18,
  },
  title: { fontSize: 26, lineHeight: 30, fontFamily: FontFamily.GeistBold },
  intro: { fontSize: 15, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold, color: TERMS_PALETTE.muted },
  section: {
    paddingBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TERMS_PALETTE.border,
  },
  acceptance: {
    backgroundColor: TERMS_PALETTE.yellowBg,
    borderLeftColor: TERMS_PALETTE.yellowBorder,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: 12,
  },
  acceptanceTitle: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistBold, marginBottom: 6 },
  updated: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMedium, color: TERMS_PALETTE.muted },
  backLink: { alignSelf: 'center' },
  backLinkText: {
    color: PrimaryColor,
    textDecorationLine: 'underline',
    fontSize: 14,
    lineHeight: 20,
    fontFamily: FontFamily.GeistSemiBold,
  },
  spacer: { height: 24 },
  backPatch: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomRightRadius: 16,
  },
});
