/*
 * Checks how a family and weight become one of the loaded faces, then that the static web page
 * agrees with the same set of faces. The page tests read the HTML as text, pick out its preload
 * links and font-face rules, and compare them with addresses worked out from the installed font
 * packages. A face added to the font map, or a font file whose bytes change, fails them until the
 * page follows.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontMap, resolveLoadedFontFamily } from './fonts';

describe('resolveLoadedFontFamily', () => {
  // Weights round down to the nearest face, so 650 gives 600 and 499 gives 400. The weight in the
  // given face's own name is ignored: Geist_700Bold at "normal" gives the regular face.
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

  // Either half can rule a face out: a weight that is missing or unreadable, or a family that is
  // not the exact name of a loaded face, as with plain "Geist".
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

// The web page preloads each face at the address the export gives it, which
// holds the file's content hash: a new font package version moves it.
function exportedAddress(face: string): string {
  const found = /^(GeistMono|Geist)_(\w+)$/.exec(face);
  if (!found) throw new Error(`no package known for ${face}`);
  const pkg = found[1] === 'GeistMono' ? 'geist-mono' : 'geist';
  const file = require.resolve(`@expo-google-fonts/${pkg}/${found[2]}/${face}.ttf`);
  // Hashes the raw bytes; reading the file as text first would give another hash.
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/node_modules/@expo-google-fonts/${pkg}/${found[2]}/${face}.${hash}.ttf`;
}

describe('the web page', () => {
  const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const faces = Object.keys(fontMap).sort();

  test('preloads every loaded face at its exported address, and nothing else', () => {
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map(
      (match) => match[1],
    );
    // Both sides sort alike: "GeistMono_" comes before "Geist_" just as "geist-mono/" comes before
    // "geist/", so the faces' order is also the order of their addresses.
    expect(preloads.sort()).toEqual(faces.map(exportedAddress));
  });

  test('declares each face under its loaded name at the same address', () => {
    const declared = [...html.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\);font-display:auto\}/g)].map(
      (match) => [match[1], match[2]],
    );
    expect(declared.sort()).toEqual(faces.map((face) => [face, exportedAddress(face)]));
  });
});
