/*
 * Gives tests of panes a fixed session, a query cache of their own, colours and a sample pool row,
 * with no real sign-in. PaneFrame puts authValue's result into AuthContext, so readers of that
 * context get the token and user the test passed. The session's setters do nothing, so it changes
 * only when the frame is rendered with other props.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PoolSummary } from '@/lib/pool-model';
import type { AuthUser } from '@/services/auth-api';
import { AuthContext, type AuthContextValue } from '@/state/auth-context';

import type { PaneColors } from '@/screens/pools/pane-colors';

/**
 * SafeAreaProvider holds its children back until it has insets; giving them up front draws the
 * piece in the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const ADA: AuthUser = { id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' };

export const COLORS: PaneColors = {
  cardBg: '#ffffff',
  borderColor: '#e2e8f0',
  labelColor: '#64748b',
  textColor: '#0f172a',
  sectionBg: '#f8fafc',
};

/**
 * The default covers only an omitted user: undefined gives ADA, even with a null token, while null
 * stays null. isAuthenticated follows the token alone.
 */
export function authValue(token: string | null, user: AuthUser | null = ADA): AuthContextValue {
  return {
    token,
    refreshToken: token ? 'refresh' : null,
    user,
    isAuthenticated: !!token,
    isLoading: false,
    setAuth: async () => {},
    setTokens: async () => {},
    clearAuth: async () => {},
  };
}

/** The frame a My Pool piece draws in: safe area, a query cache of its own and a fixed session. */
export function PaneFrame({ token, user, children }: { token: string | null; user?: AuthUser | null; children: ReactNode }) {
  // The state initializer keeps one client across re-renders, so cached answers outlive a token
  // change. Without retries a failed read reports its error at once.
  const [client] = useState(() => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }));
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={authValue(token, user)}>{children}</AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * The defaults agree: 5 slots less 3 filled leaves 2, and 5 × 200 gives 1000. `over` recomputes
 * nothing, so pass related fields together.
 */
export function poolRow(over: Partial<PoolSummary> = {}): PoolSummary {
  return {
    id: 'pool_fx_4',
    type: 'forex',
    status: 'OPEN',
    poolPhase: 'OPEN',
    currentBatch: 4,
    slotsFilled: 3,
    fundedSlots: 0,
    totalSlots: 5,
    remainingSlots: 2,
    poolCapital: 200,
    poolSlotFee: 15,
    capitalPerInvestor: 200,
    totalPoolSize: 1000,
    userSlotCount: 1,
    userSlotsInCurrentPool: 1,
    maxSlotsPerUser: 3,
    activeReservationExpiresAt: null,
    expiredReservationExpiresAt: null,
    ...over,
  };
}
