/*
 * Wraps the pool service calls in React Query hooks, so screens that ask for the same key share
 * one cached answer. The read keys start with 'pools', and a successful join or slot change
 * invalidates that whole prefix, while preparing a payment leaves the cache alone. The member's
 * own list lives outside the cache and has a second path: a module-level set of callbacks, fired
 * separately from the mutations.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { PoolType } from '@/lib/pool-model';
import {
  addPoolSlot,
  applyToPool,
  dismissExpressEntry,
  fetchAllPools,
  fetchExpressEligible,
  fetchPoolDetail,
  fetchPoolMessages,
  fetchPools,
  fetchPoolStatus,
  fetchTradingCredentials,
  fetchUserPoolStatus,
  forgetDashboardReads,
  prepareExpressEntryPayment,
  preparePoolPayment,
  reducePoolSlot,
} from '@/services/pools-api';
import { useAuth } from '@/state/auth-context';

// No key holds the access token: a new token reuses the cached entries.
export const poolKeys = {
  all: ['pools'] as const,
  // Leaving out the type files the entry under 'all', so the full list and each single-type list
  // are cached and fetched apart.
  list: (type?: PoolType) => ['pools', 'list', type ?? 'all'] as const,
  status: (type: PoolType) => ['pools', 'status', type] as const,
  detail: (poolId: string) => ['pools', 'detail', poolId] as const,
  messages: (poolId: string) => ['pools', 'messages', poolId] as const,
  credentials: (poolId: string) => ['pools', 'credentials', poolId] as const,
  myStatus: ['pools', 'myStatus'] as const,
  express: ['pools', 'express'] as const,
};

/**
 * Not gated on a token: the read also runs signed out, with the token passed on as it is.
 */
export function usePools() {
  const { token } = useAuth();
  return useQuery({ queryKey: poolKeys.list(), queryFn: () => fetchAllPools(token) });
}

export function usePoolsByType(type: PoolType) {
  const { token } = useAuth();
  return useQuery({ queryKey: poolKeys.list(type), queryFn: () => fetchPools(type, token) });
}

export function usePoolStatus(type: PoolType) {
  return useQuery({ queryKey: poolKeys.status(type), queryFn: () => fetchPoolStatus(type) });
}

/**
 * A missing id leaves the query disabled, so nothing is fetched until the caller has one. Calling
 * refetch() on the result would bypass that gate.
 */
export function usePoolDetail(poolId: string | null | undefined) {
  const { token } = useAuth();
  return useQuery({
    queryKey: poolKeys.detail(poolId ?? ''),
    queryFn: () => fetchPoolDetail(poolId ?? '', token),
    enabled: Boolean(poolId),
  });
}

export function useMyPoolStatus() {
  const { token } = useAuth();
  return useQuery({
    queryKey: poolKeys.myStatus,
    queryFn: () => fetchUserPoolStatus(token ?? ''),
    enabled: Boolean(token),
  });
}

/** The limit is not part of the key: two limits for one pool share an entry. */
export function usePoolMessages(poolId: string | null | undefined, limit = 50) {
  const { token } = useAuth();
  return useQuery({
    queryKey: poolKeys.messages(poolId ?? ''),
    queryFn: () => fetchPoolMessages(poolId ?? '', token ?? '', limit),
    enabled: Boolean(token && poolId),
  });
}

export function useExpressEligible() {
  const { token } = useAuth();
  return useQuery({
    queryKey: poolKeys.express,
    queryFn: () => fetchExpressEligible(token ?? ''),
    enabled: Boolean(token),
  });
}

/** Credentials never go stale once read. */
export function useTradingCredentials(poolId: string | null | undefined, wanted: boolean) {
  const { token } = useAuth();
  return useQuery({
    queryKey: poolKeys.credentials(poolId ?? ''),
    // The request waits until the caller sets `wanted`. The endless stale time stops refetches by
    // age only: invalidating poolKeys.all matches this key too and reads the credentials again.
    queryFn: () => fetchTradingCredentials(poolId ?? '', token ?? ''),
    enabled: Boolean(token && poolId && wanted),
    staleTime: Infinity,
  });
}

// The member's own pool list is held by the My Pool screen, outside the cache, and polled every 12 s;
// a join tells every open My Pool to read it again at once, so the pool just joined is the one it shows.
const memberPoolsListeners = new Set<() => void>();

/**
 * The dashboard reads are forgotten before the listeners run, because a listener may start reading
 * at once. Looping over a copy keeps the round fixed when a listener adds or removes callbacks.
 * The mutation hooks here don't call this, and invalidating the cache doesn't reach these
 * listeners.
 */
export function markMemberPoolsStale(): void {
  forgetDashboardReads();
  for (const listener of [...memberPoolsListeners]) listener();
}

/** Calls `onStale` each time a join has made the member's pool list stale; keep `onStale` stable. */
export function useMemberPoolsStale(onStale: () => void): void {
  // A new `onStale` removes the old callback and adds the new one. The set holds a function once,
  // so two components passing the same one would share a registration, and the first to unmount
  // ends it for both.
  useEffect(() => {
    memberPoolsListeners.add(onStale);
    return () => {
      memberPoolsListeners.delete(onStale);
    };
  }, [onStale]);
}

/**
 * Keys match by prefix: ['pools'] reaches every key in poolKeys, ['pools', 'express'] just the
 * one. Mounted queries refetch and the others are only marked stale. Returning the promise
 * matters: as onSuccess it keeps the mutation pending until those refetches finish.
 */
function useInvalidateAfter(key: readonly string[]) {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: key });
}

export function useApplyToPool() {
  const { token } = useAuth();
  const invalidate = useInvalidateAfter(poolKeys.all);
  return useMutation({
    mutationFn: ({ poolType, slotsTaken }: { poolType: PoolType; slotsTaken: number }) =>
      applyToPool(poolType, slotsTaken, token ?? ''),
    onSuccess: invalidate,
  });
}

export function useAddPoolSlot() {
  const { token } = useAuth();
  const invalidate = useInvalidateAfter(poolKeys.all);
  return useMutation({ mutationFn: (poolId: string) => addPoolSlot(poolId, token ?? ''), onSuccess: invalidate });
}

export function useReducePoolSlot() {
  const { token } = useAuth();
  const invalidate = useInvalidateAfter(poolKeys.all);
  return useMutation({ mutationFn: (poolId: string) => reducePoolSlot(poolId, token ?? ''), onSuccess: invalidate });
}

export interface PreparePoolPaymentInput {
  poolId: string;
  poolType: PoolType;
  batch: string | number;
  slotsCount: number;
  amountLocal: number;
}

export function usePreparePoolPayment() {
  const { token } = useAuth();
  return useMutation({
    mutationFn: (input: PreparePoolPaymentInput) =>
      preparePoolPayment(input.poolId, input.poolType, input.batch, input.slotsCount, input.amountLocal, token ?? ''),
  });
}

/**
 * Only the express entry is read again; lists and details stay cached. The service takes the token
 * before the pool id here, the reverse of the slot calls, and as both are strings the compiler
 * would not notice a swap.
 */
export function useDismissExpressEntry() {
  const { token } = useAuth();
  const invalidate = useInvalidateAfter(poolKeys.express);
  return useMutation({ mutationFn: (poolId: string) => dismissExpressEntry(token ?? '', poolId), onSuccess: invalidate });
}

export function usePrepareExpressPayment() {
  const { token } = useAuth();
  return useMutation({
    mutationFn: ({ poolId, slotsCount }: { poolId: string; slotsCount: number }) =>
      prepareExpressEntryPayment(token ?? '', { poolId, slotsCount }),
  });
}
