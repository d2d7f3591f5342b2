/*
 * Renders the themed text and checks the style that results once its layers are flattened: the
 * face, the cleared weight and the colour in each scheme. The system scheme is mocked, so a test
 * picks light or dark before it renders. Two short groups at the end cover the icon's name mapping
 * and the flag that tells a screen it is embedded.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { IconSymbol } from '@/components/icon-symbol';
import { EmbeddedScreen, useIsEmbedded } from '@/state/embedded-screen';

import { Fonts } from './fonts';
import { ThemedText } from './themed-text';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * The style prop is a nested array in which later entries win; flattening gives the values that
 * take effect.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('ThemedText', () => {
  // A mocked return value outlasts its test, so a dark case would otherwise leak into the next
  // one.
  afterEach(() => mockScheme.mockReturnValue('light'));

  test('a title is drawn in the bold face at 32', () => {
    render(<ThemedText type="title">Hello</ThemedText>);
    expect(styleOf('Hello')).toMatchObject({ fontFamily: 'Geist_700Bold', fontSize: 32, lineHeight: 32 });
  });

  test("a caller's weight becomes the matching face and the weight is dropped", () => {
    render(
      <ThemedText type="title" style={{ fontWeight: '600' }}>
        Hello
      </ThemedText>,
    );
    const style = styleOf('Hello');
    expect(style.fontFamily).toBe('Geist_600SemiBold');
    // Cleared with null, which every platform's style resolver honours.
    expect(style.fontWeight).toBeNull();
  });

  test('a family that is not a loaded face keeps the system face and its weight', () => {
    // "normal" is not a loaded face, so no face is forced and the pair stays as the caller wrote
    // it.
    render(
      <ThemedText type="title" style={{ fontFamily: Fonts.rounded, fontWeight: 'bold' }}>
        Hello
      </ThemedText>,
    );
    expect(styleOf('Hello')).toMatchObject({ fontFamily: 'normal', fontWeight: 'bold' });
  });

  // From strongest to weakest: the caller's style colour, the variant's own colour (link), the
  // prop for the current scheme, the theme's text colour. The last row gives only a dark colour in
  // the light scheme, so the theme's applies.
  test.each([
    ['light', {}, '#11181C'],
    ['dark', {}, '#ECEDEE'],
    ['dark', { darkColor: '#123456', lightColor: '#abcdef' }, '#123456'],
    ['light', { darkColor: '#123456', lightColor: '#abcdef' }, '#abcdef'],
    ['light', { lightColor: '#abcdef', style: { color: 'red' } }, 'red'],
    ['dark', { type: 'link' as const }, '#0a7ea4'],
    ['dark', { type: 'link' as const, style: { color: 'green' } }, 'green'],
    ['light', { darkColor: '#123456' }, '#11181C'],
  ])('in the %s scheme with %p the colour is %s', (scheme, props, color) => {
    mockScheme.mockReturnValue(scheme as 'light' | 'dark');
    render(<ThemedText {...props}>Word</ThemedText>);
    expect(styleOf('Word').color).toBe(color);
  });

  test('other text properties pass through', () => {
    render(
      <ThemedText numberOfLines={2} testID="t">
        Word
      </ThemedText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});

describe('IconSymbol', () => {
  test('"house.fill" draws the Material home glyph at 24 by default', () => {
    render(<IconSymbol name="house.fill" color="black" />);
    // Found by the name handed to the glyph component, which shows that "house.fill" was mapped to
    // "home".
    const icon = screen.UNSAFE_getByProps({ name: 'home' });
    expect(icon.props.size).toBe(24);
  });
});

describe('embedded flag', () => {
  // A hook can only run inside a component, so this one turns the flag into text to look for.
  function Probe() {
    return <Text>{useIsEmbedded() ? 'embedded' : 'alone'}</Text>;
  }

  test('is false outside and true inside EmbeddedScreen', () => {
    render(
      <>
        <Probe />
        <EmbeddedScreen>
          <Probe />
        </EmbeddedScreen>
      </>,
    );
    expect(screen.getByText('alone')).toBeTruthy();
    expect(screen.getByText('embedded')).toBeTruthy();
  });
});
