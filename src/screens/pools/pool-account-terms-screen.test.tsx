import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { PoolAccountTermsScreen, TERMS_LAST_UPDATED } from './pool-account-terms-screen';
import { TERMS_PALETTE } from './terms-blocks';

// Jest lifts this call above the imports, so react-native hands out the mock; __esModule makes
// default count as the module's default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const TITLE = 'Pooled Trading Account Terms & Conditions';

function open(url = '/legal-docs/pool-account-terms?type=forex') {
  renderRouter(
    {
      index: () => <Text>form</Text>,
      'legal-docs/pool-account-terms': PoolAccountTermsScreen,
    },
    { initialUrl: '/' },
  );
  // Pushing, rather than starting on the URL, leaves '/' beneath the terms in the history.
  act(() => router.push(url));
}

describe('the pool-account terms', () => {
  // A mockReturnValue outlasts its test, so without this reset 'dark' would leak into the tests
  // that follow.
  afterEach(() => mockScheme.mockReturnValue('light'));

  test('thirteen numbered sections, then the acceptance box with the document’s own date', () => {
    open();
    expect(screen.getByText(TITLE)).toBeTruthy();
    // Each heading is one string, so '13. General Terms' splits to '13'; the comparison checks
    // count and order together.
    const numbered = screen.getAllByText(/^\d+\. /).map((node) => String(node.props.children).split('.')[0]);
    expect(numbered).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
    expect(screen.getByTestId('terms.updated')).toHaveTextContent(`Last Updated: ${TERMS_LAST_UPDATED}`);
  });

  test('the date is the document’s, not the day it is opened', () => {
    // The clock must be faked before rendering, or a date computed while drawing would go
    // unnoticed.
    jest.useFakeTimers({ now: new Date(2031, 6, 9, 23, 59) });
    open();
    expect(screen.getByTestId('terms.updated')).toHaveTextContent(`Last Updated: ${TERMS_LAST_UPDATED}`);
    jest.useRealTimers();
  });

  test('every pool type reads the same document', () => {
    open('/legal-docs/pool-account-terms?type=btcusd');
    // The drawn tree as text: handlers are new functions on every render.
    const btc = JSON.stringify(screen.toJSON());
    screen.unmount();
    open('/legal-docs/pool-account-terms?type=custom-gold');
    expect(JSON.stringify(screen.toJSON())).toBe(btc);
  });

  test('in the dark the card keeps its light palette, while the screen turns dark', () => {
    mockScheme.mockReturnValue('dark');
    open();
    expect(colorOf(TITLE)).toBe(TERMS_PALETTE.text);
    expect(StyleSheet.flatten(screen.getByTestId('terms.card').props.style).backgroundColor).toBe(TERMS_PALETTE.card);
    expect(StyleSheet.flatten(screen.getByTestId('terms.screen').props.style).backgroundColor).toBe('#151718');
  });

  test.each([
    ['the floating back button', 'terms.back'],
    ['the back link', 'terms.backLink'],
  ])('%s goes back to the form', (_name, testID) => {
    open();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByText('form')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});
