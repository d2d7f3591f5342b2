import * as Clipboard from 'expo-clipboard';

import { showNotice } from '@/lib/notice';

import type { SharedLink } from './share-link';

export type { SharedLink } from './share-link';

/** The browser's share sheet where it has one; elsewhere the link is copied and the member told so. */
export async function shareLink({ message, url, title }: SharedLink): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
    } catch {
      // Dismissed, or refused by the browser: nothing to tell.
    }
    return;
  }
  try {
    await Clipboard.setStringAsync(url);
    showNotice('Link copied', 'This browser cannot share, so the link was copied. Paste it wherever you like.');
  } catch {
    // The clipboard refused too; nothing was shared.
  }
}
