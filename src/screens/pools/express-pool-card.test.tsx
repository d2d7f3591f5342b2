/*
 * Renders the express pool card with varied offers and checks the figures, the slot bar and the
 * two buttons. Each test overrides just the fields it is about; the rest come from the shared
 * sample offer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ExpressPoolOffer } from '@/lib/pool-model';
import { expressOffer as offer } from '@/test-support/express-offer';

import { PoolCard } from './express-pool-card';

const colours = { textColor: '#111', labelColor: '#666', cardBg: '#fff', borderColor: '#ddd', sectionBg: '#f5f6f8' };

/**
 * Returns fresh mocks for each render, so call counts from one test can't leak into another.
 */
function renderCard(pool: ExpressPoolOffer) {
  const onJoin = jest.fn();
  const onDismiss = jest.fn();
  render(<PoolCard pool={pool} {...colours} onJoin={onJoin} onDismiss={onDismiss} />);
  return { onJoin, onDismiss };
}

/**
 * Flattens the style first, because the bar gets an array of a fixed style and the computed width.
 */
const barWidth = () => StyleSheet.flatten(screen.getByTestId('express.card.bar').props.style).width;

describe('express PoolCard figures', () => {
  // The last column counts the dashes on the card. An unknown fee costs two, its own cell and the
  // total; with the capital unknown as well it is three.
  test.each<[string, Partial<ExpressPoolOffer>, string[], number]>([
    ['known prices as plain dollars', { poolCapital: 1650.5, poolSlotFee: 15 }, ['$1650.5/slot', '$15', '$1665.5'], 0],
    ['an unknown fee leaves the fee and the total unknown', { poolSlotFee: undefined }, ['$200/slot'], 2],
    ['unknown prices invent nothing', { poolCapital: undefined, poolSlotFee: undefined }, [], 3],
  ])('%s', (_name, over, shown, unknown) => {
    renderCard(offer(over));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText('—')).toHaveLength(unknown);
  });

  test('counts open slots in words and fills the bar with the taken share', () => {
    // The sample has 2 of 5 slots open, so 3 are taken and 3 / 5 gives 60%.
    renderCard(offer());
    expect(screen.getByText('BATCH 2')).toBeTruthy();
    expect(screen.getByText('Forex Pooled Account')).toBeTruthy();
    expect(screen.getByText('2 / 5 left')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(barWidth()).toBe('60%');
  });

  test('a batch without slots draws an empty bar', () => {
    // Guards against 0 / 0, which would be NaN and no usable width.
    renderCard(offer({ totalSlots: 0, remainingSlots: 0 }));
    expect(screen.getByText('0 / 0 left')).toBeTruthy();
    expect(barWidth()).toBe('0%');
  });

  test.each<[string, Partial<ExpressPoolOffer>, string]>([
    ['open slots', { remainingSlots: NaN }, '— / 5 left'],
    ['the batch size', { totalSlots: NaN }, '2 / — left'],
  ])('when %s cannot be read, "—" shows and "Fund This Pool" is inactive', (_, over, shown) => {
    const { onJoin } = renderCard(offer(over));
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('Fund This Pool'));
    expect(onJoin).not.toHaveBeenCalled();
  });

  test('both actions stay active with no open slots', () => {
    // Zero is a readable count, so it must not disable the button as NaN does.
    const { onJoin, onDismiss } = renderCard(offer({ remainingSlots: 0 }));
    fireEvent.press(screen.getByText('Fund This Pool'));
    fireEvent.press(screen.getByText('Not now'));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
