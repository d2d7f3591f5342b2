/*
 * Renders the account detail sheet with different accounts and checks which rows appear, which
 * colour the package tile gets and when the callbacks fire. Each sheet test goes through one
 * helper that fills in the required fields and returns the two callback mocks. Fake timers let the
 * closing test step through the slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountDetailSheet, contractLengthText, type DetailAccount } from './account-detail-sheet';

const palette = { cardBg: '#fff', borderColor: '#ddd', labelColor: '#6b7280', textColor: '#11181C', mutedBg: '#f3f4f6' };
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The overrides are spread after the defaults, so a test can replace even the id or the broker.
 */
function open(account: Partial<DetailAccount>) {
  const onClose = jest.fn();
  const onChoosePackage = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AccountDetailSheet
        account={{ id: 'acc_1', broker: 'Exness', ...account }}
        {...palette}
        onClose={onClose}
        onChoosePackage={onChoosePackage}
      />
    </SafeAreaProvider>,
  );
  return { onClose, onChoosePackage };
}

/**
 * The style may be one object or an array. Merging in order lets later entries win, as React
 * Native does; it goes one level deep.
 */
const tileColour = () => {
  const style = screen.getByTestId('detailsheet.tile').props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style).backgroundColor;
};

describe('contractLengthText', () => {
  test.each([
    [1, '1 month contract'],
    [0, '0 months contract'],
    [12, '12 months contract'],
  ])('%s', (months, text) => {
    expect(contractLengthText(months)).toBe(text);
  });
});

describe('the account detail sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a subscribed account: package, contract, dates and profit share', () => {
    // At 09:00 UTC the calendar day is the same from UTC-9 to UTC+14, so the expected dates do not
    // depend on the machine's zone within that range.
    open({
      nickname: 'Main IC',
      hasActiveSubscription: true,
      activePackageName: 'Premier',
      activePackageIcon: 'premier',
      activePackageProfitShare: 70,
      contractDurationMonths: 6,
      contractStartAt: '2026-10-01T09:00:00.000Z',
      contractExpiresAt: '2027-04-01T09:00:00.000Z',
    });
    for (const text of ['Main IC', 'PACKAGE', 'Premier', 'CONTRACT', '6 months contract', '1 Oct 2026', '1 Apr 2027', '70%', 'profit share (client)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(tileColour()).toBe('#3b82f6');
  });

  test.each<[string, Partial<DetailAccount>, string | undefined]>([
    ['an absent key gives the grey basic tile', { activePackageIcon: undefined }, '#6b7280'],
    ['a key outside the tiers gives the violet tile', { activePackageIcon: 'gold' }, '#7c3aed'],
  ])('%s', (_case, over, colour) => {
    // The package name is needed here, because the tile is drawn only beside a name.
    open({ hasActiveSubscription: true, activePackageName: 'Gold', ...over });
    expect(tileColour()).toBe(colour);
  });

  test('a subscribed account with nothing else shows only the two labels; a profit share of 0 still shows', () => {
    open({ nickname: '   ', hasActiveSubscription: true });
    expect(screen.getByText('Exness Account')).toBeTruthy();
    expect(screen.getByText('PACKAGE')).toBeTruthy();
    expect(screen.getByText('CONTRACT')).toBeTruthy();
    expect(screen.queryByTestId('detailsheet.length')).toBeNull();
    expect(screen.queryByTestId('detailsheet.start')).toBeNull();
    expect(screen.queryByTestId('detailsheet.profit')).toBeNull();
    // Without this the second `open` would leave two sheets for the queries to find.
    screen.unmount();

    // "soon" is not empty, so the row is drawn, but it cannot be read as a date, so the dash
    // stands in its place.
    open({ hasActiveSubscription: true, activePackageProfitShare: 0, contractStartAt: 'soon' });
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByTestId('detailsheet.start').props.children).toBe('—');
  });

  test('no running contract: "Choose package" hands the account back without closing', () => {
    const { onChoosePackage, onClose } = open({ hasActiveSubscription: false });
    expect(screen.getByText('No active package. Choose a package to see contract and profit details here.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detailsheet.choose'));
    expect(onChoosePackage).toHaveBeenCalledWith('acc_1');
    // A full second is longer than the closing slide, so a close started by the press would have
    // shown up.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('two quick taps on close call onClose once, after the slide', () => {
    const { onClose } = open({});
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('detailsheet.close'));
    act(() => jest.advanceTimersByTime(100));
    // Counted from the first press, this one comes at 100 ms. At 300 ms onClose is still silent,
    // and by 500 ms it has run once.
    fireEvent.press(screen.getByTestId('detailsheet.close'));
    act(() => jest.advanceTimersByTime(200));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
