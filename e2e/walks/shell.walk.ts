/*
 * Checks the parts of the app that surround its features: font files, the face a text is drawn in,
 * two plain screens and the community tabs. The first four walks open the app's address without
 * signing in; the last goes through openTab.
 */
import { expectText, openTab, type Walk } from '../walk';

const FACES = [
  'Geist_400Regular',
  'Geist_500Medium',
  'Geist_600SemiBold',
  'Geist_700Bold',
  'GeistMono_400Regular',
  'GeistMono_500Medium',
  'GeistMono_600SemiBold',
  'GeistMono_700Bold',
];

export const walks: Walk[] = [
  {
    name: 'the app starts in a real browser with its fonts',
    async run({ page, app }) {
      await page.goto(app);
      // Eight is the length of FACES. The set's size counts declared faces, loaded or not, so the
      // files are still asked for one by one below.
      await page.waitForFunction(() => document.fonts.size >= 8, undefined, { timeout: 20_000 });
      // Faces load lazily; asking for each proves that its file is served and readable.
      const failures = await page.evaluate(async (faces) => {
        const missing: string[] = [];
        for (const face of faces) {
          const loaded = await document.fonts.load(`16px "${face}"`);
          // `load` gives an empty list for a family that is not declared, so a call that merely
          // succeeds proves nothing. Quotes are removed because the browser may report the family
          // name with them.
          if (!loaded.some((f) => f.family.replace(/"/g, '') === face && f.status === 'loaded')) missing.push(face);
        }
        return missing;
      }, FACES);
      if (failures.length > 0) throw new Error(`fonts did not load: ${failures.join(', ')}`);
    },
  },
  {
    name: 'a text given a weight is drawn in the matching face with no weight of its own',
    async run({ page, app }) {
      await page.goto(app);
      // The splash word asks for weight 600 on the display face.
      const word = page.getByText('KESTRAVO', { exact: true }).first();
      await word.waitFor({ state: 'visible', timeout: 20_000 });
      const drawn = await word.evaluate((element) => {
        const style = getComputedStyle(element);
        return { family: style.fontFamily.replace(/"/g, ''), weight: style.fontWeight };
      });
      // A weight above the face's own would make the browser fake a bolder one.
      if (drawn.family !== 'Geist_600SemiBold' || drawn.weight !== '400') {
        throw new Error(`drawn as ${drawn.family} at weight ${drawn.weight}`);
      }
    },
  },
  {
    name: 'the template modal shows its header',
    async run({ page, app }) {
      await page.goto(`${app}/modal`);
      await expectText(page, 'This is a modal');
      await expectText(page, 'Modal');
    },
  },
  {
    name: 'the explore screen renders',
    async run({ page, app }) {
      await page.goto(`${app}/explore`);
      await expectText(page, 'Explore');
      await expectText(page, 'File-based routing');
    },
  },
  {
    name: 'the community top tabs switch panes on web',
    async run(ctx) {
      const { page } = ctx;
      await openTab(ctx, 'Community');
      // The Chat tab opens the general room for a member with a chat username.
      await page.getByTestId('community-chat.back').click({ timeout: 30_000 });
      await page.getByRole('tab', { name: /Zezavaru Diza/ }).click();
      await expectText(page, 'Welcome to the lounge, investors');
      await page.getByRole('tab', { name: /inbox/i }).click();
      await page.getByTestId('inbox.row.conv_ada_tunde').waitFor();
      // Anchored at the end, so an address deeper than the inbox does not match.
      await page.waitForURL(/\/community\/inbox$/);
    },
  },
];
