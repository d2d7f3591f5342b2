import { signIn, type Walk } from '../walk';

export const walks: Walk[] = [
  {
    name: 'emoji picker: its data loads on the first open, as a chunk of its own, once',
    async run(ctx) {
      const { page } = ctx;
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await signIn(ctx, '/community-chat');
      await page.getByTestId('composer.input').waitFor({ timeout: 30_000 });
      const atStart = scripts.length;

      const openPicker = async () => {
        const body = page.getByText(/^Patience pays/).last();
        const box = await body.boundingBox();
        if (!box) throw new Error('no message to press');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Held until its actions open, as a long press does.
        await page.mouse.down();
        await page.getByTestId('bubble.pill.more').waitFor({ timeout: 10_000 });
        await page.mouse.up();
        await page.getByTestId('bubble.pill.more').click();
        await page.getByText('Smileys & People').first().waitFor({ timeout: 20_000 });
      };

      await openPicker();
      const loaded = scripts.slice(atStart);
      if (loaded.length !== 1) throw new Error(`the first open should load one chunk, loaded: ${loaded.join(', ') || 'none'}`);
      await page.getByTestId('emoji.cancel').click();
      await page.getByTestId('emoji.search').waitFor({ state: 'detached' });
      await openPicker();
      if (scripts.length !== atStart + 1) throw new Error(`the second open loaded again: ${scripts.slice(atStart).join(', ')}`);
    },
  },
];
