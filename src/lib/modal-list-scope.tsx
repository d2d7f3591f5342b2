import type { ReactNode } from 'react';

/**
 * What a modal draws starts a list tree of its own, so a list inside it
 * scrolls by itself even when the modal was opened from a row of another list.
 * The phone's Modal sees to this already.
 */
export function ModalListScope({ children }: { children: ReactNode }) {
  return children;
}
