/*
 * Runs the browser version of shareLink against a replaced global navigator, once with a share
 * function that rejects and once without one. The outcome is read from the share call, the
 * clipboard and the recorded alerts.
 */
import * as Clipboard from 'expo-clipboard';

import { useAlertRecorder } from '@/test-support/alerts';

import { shareLink } from './share-link.web';

const LINK = { message: 'Join Velquor: https://app.velquor.test/signup?ref=VLQR-AD4K9', url: 'https://app.velquor.test/signup?ref=VLQR-AD4K9', title: 'Join Velquor' };

describe('sharing a link in the browser', () => {
  const alerts = useAlertRecorder();
  // The whole descriptor is kept, so the original property returns exactly as it was; where none
  // existed, the replacement is deleted, which needs it to be configurable.
  const held = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browser = (share: unknown) => Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });

  afterEach(() => {
    if (held) Object.defineProperty(globalThis, 'navigator', held);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test("uses the browser's share sheet where there is one, and a dismissed sheet is no failure", async () => {
    const share = jest.fn().mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    browser(share);
    await expect(shareLink(LINK)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: LINK.title, text: LINK.message, url: LINK.url });
    // No alert also shows that a dismissed sheet does not fall through to copying the link.
    expect(alerts.shown()).toEqual([]);
  });

  test('elsewhere copies the link and says so', async () => {
    browser(undefined);
    await shareLink(LINK);
    await expect(Clipboard.getStringAsync()).resolves.toBe(LINK.url);
    expect(alerts.shown()).toEqual([
      { title: 'Link copied', message: 'This browser cannot share, so the link was copied. Paste it wherever you like.', buttons: ['OK'] },
    ]);
  });
});
