import { resolveLoadedFontFamily } from './fonts';

describe('resolveLoadedFontFamily', () => {
  test.each([
    ['Geist_400Regular', 700, 'Geist_700Bold'],
    ['Geist_400Regular', 'bold', 'Geist_700Bold'],
    ['Geist_400Regular', '650', 'Geist_600SemiBold'],
    ['Geist_400Regular', 499, 'Geist_400Regular'],
    ['Geist_700Bold', '  NORMAL ', 'Geist_400Regular'],
    ['Geist_500Medium', '500', 'Geist_500Medium'],
    ['GeistMono_400Regular', '500', 'GeistMono_500Medium'],
    ['GeistMono_700Bold', 600, 'GeistMono_600SemiBold'],
    ['GeistMono_400Regular', '900', 'GeistMono_700Bold'],
  ])('%s at %p draws %s', (family, weight, face) => {
    expect(resolveLoadedFontFamily(family, weight)).toBe(face);
  });

  test.each([
    ['Geist_700Bold', undefined],
    ['', 700],
    [undefined, 700],
    ['Geist_400Regular', 'heavy'],
    ['Geist_400Regular', '   '],
    ['normal', 700],
    ['serif', 'bold'],
    ['Geist', 700],
  ])('%p at %p forces no face', (family, weight) => {
    expect(resolveLoadedFontFamily(family, weight)).toBeUndefined();
  });
});
