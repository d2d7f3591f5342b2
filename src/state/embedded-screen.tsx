import { createContext, useContext, type ReactNode } from 'react';

export const EmbeddedScreenContext = createContext(false);

/** Marks a full screen as drawn inside another screen (the Pools and Payments tabs). */
export function EmbeddedScreen({ children }: { children: ReactNode }) {
  return <EmbeddedScreenContext.Provider value>{children}</EmbeddedScreenContext.Provider>;
}

export function useIsEmbedded(): boolean {
  return useContext(EmbeddedScreenContext);
}
