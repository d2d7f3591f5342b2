import { useQuery } from '@tanstack/react-query';

import { fetchPublicPackages, fetchTradingAccounts } from '@/services/account-management-api';
import { fetchNgnRate } from '@/services/rates-api';
import { useAuth } from '@/state/auth-context';

// No key holds the token or the member: logging out empties the cache.
export const accountManagementKeys = {
  packages: ['packages', 'public'] as const,
  tradingAccounts: ['trading-accounts'] as const,
  ngnRate: ['ngn-rate'] as const,
};

/**
 * The public catalogue. `readOnOpen` reads it afresh each time the screen opens,
 * for a screen that charges what the catalogue says; `enabled` false reads nothing.
 */
export function usePublicPackages({ readOnOpen = false, enabled = true }: { readOnOpen?: boolean; enabled?: boolean } = {}) {
  return useQuery({
    queryKey: accountManagementKeys.packages,
    queryFn: fetchPublicPackages,
    staleTime: 600_000,
    enabled,
    ...(readOnOpen ? { refetchOnMount: 'always' as const } : {}),
  });
}

/** `load: false` loads only on `refetch`, for a screen that shows another list of its own. */
export function useTradingAccounts({ load = true }: { load?: boolean } = {}) {
  const { token } = useAuth();
  return useQuery({
    queryKey: accountManagementKeys.tradingAccounts,
    queryFn: () => fetchTradingAccounts(token ?? ''),
    enabled: Boolean(token) && load,
  });
}

export function useNgnRate() {
  const { token } = useAuth();
  return useQuery({
    queryKey: accountManagementKeys.ngnRate,
    queryFn: () => fetchNgnRate(token),
    enabled: Boolean(token),
    staleTime: 300_000,
  });
}
