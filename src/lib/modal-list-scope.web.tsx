import type { ReactNode } from 'react';
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

/**
 * The browser's Modal keeps the list context of the row it was opened from:
 * a list inside it then takes itself for part of that row's list and draws
 * as a plain view that never scrolls. Starting afresh here, as the phone's
 * Modal does, gives it a scroll view of its own.
 */
export function ModalListScope({ children }: { children: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
