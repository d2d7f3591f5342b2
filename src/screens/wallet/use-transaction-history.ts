import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/lib/error-message';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import {
  fetchTransactions,
  WALLET_STATUS_FILTER_OPTIONS,
  WALLET_TYPE_FILTER_OPTIONS,
  type TransactionPage,
  type TransactionQuery,
} from '@/services/wallet-api';

import { apiTxToLocal, dateRangeToQueryIso, type DisplayTransaction } from './transaction-display';

export const TX_PAGE_SIZE = 20;

export interface HistoryFilters {
  period: string;
  type: string;
  status: string;
}

export interface HistoryLoadError {
  message: string;
  /** A failed further page keeps the loaded rows on show. */
  during: 'first' | 'more';
}

function valueOf(options: readonly { value: string; label: string }[], label: string): string | undefined {
  const value = options.find((option) => option.label === label)?.value;
  return value === undefined || value === 'all' ? undefined : value;
}

export function historyQuery(filters: HistoryFilters, page: number, now: Date = new Date()): TransactionQuery {
  const type = valueOf(WALLET_TYPE_FILTER_OPTIONS, filters.type);
  const status = valueOf(WALLET_STATUS_FILTER_OPTIONS, filters.status);
  return {
    page,
    limit: TX_PAGE_SIZE,
    ...dateRangeToQueryIso(filters.period, now),
    ...(type ? { type } : {}),
    ...(status ? { status } : {}),
  };
}

/**
 * The rows of `incoming` to add after `shown`, in order: a row whose backend id
 * is already there is a repeat and dropped; a row without one is always kept,
 * under a list key of its own.
 */
function withoutRepeats(shown: readonly DisplayTransaction[], incoming: readonly DisplayTransaction[]): DisplayTransaction[] {
  const seen = new Set(shown.flatMap((tx) => (tx.backendId === undefined ? [] : [tx.backendId])));
  const keys = new Set(shown.map((tx) => tx.listKey));
  const added: DisplayTransaction[] = [];
  for (const tx of incoming) {
    if (tx.backendId !== undefined) {
      if (seen.has(tx.backendId)) continue;
      seen.add(tx.backendId);
      added.push(tx);
      keys.add(tx.listKey);
      continue;
    }
    let listKey = tx.listKey;
    for (let n = 2; keys.has(listKey); n += 1) listKey = `${tx.listKey}#${n}`;
    keys.add(listKey);
    added.push({ ...tx, listKey });
  }
  return added;
}

/**
 * The history's pages: the first page reloads on a new token, filter or
 * `refresh`; further pages append. Only the latest load's answer lands.
 */
export function useTransactionHistory(token: string | null, filters: HistoryFilters, refresh: string | undefined) {
  const [transactions, setTransactions] = useState<DisplayTransaction[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<HistoryLoadError | null>(null);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const begin = useLatestAnswer();
  const { period, type, status } = filters;

  const [retries, setRetries] = useState(0);

  // A new token, filter, `refresh` value or retry starts the first page afresh.
  const requestKey = JSON.stringify([token, period, type, status, refresh ?? null, retries]);
  const [startedKey, setStartedKey] = useState<string | null>(null);
  if (token && requestKey !== startedKey) {
    setStartedKey(requestKey);
    setLoading(true);
    setLoadingMore(false);
    setError(null);
  }

  const settle = useCallback((pageNumber: number, outcome: PromiseSettledResult<TransactionPage>) => {
    const append = pageNumber > 1;
    if (outcome.status === 'fulfilled') {
      const now = new Date();
      const records = outcome.value.transactions.map((row) => apiTxToLocal(row, now));
      setTransactions((shown) => (append ? [...shown, ...withoutRepeats(shown, records)] : withoutRepeats([], records)));
      // The page counts once it has arrived, so a failed one is asked for again.
      setPage(pageNumber);
      setHasMore(outcome.value.page * TX_PAGE_SIZE < outcome.value.total);
    } else {
      const message = errorMessage(outcome.reason) || 'Failed to load transactions';
      setError({ message, during: append ? 'more' : 'first' });
    }
    setLoading(false);
    setLoadingMore(false);
  }, []);

  const request = useCallback(
    (signedIn: string, pageNumber: number) => {
      const current = begin();
      fetchTransactions(signedIn, historyQuery({ period, type, status }, pageNumber)).then(
        (value) => current() && settle(pageNumber, { status: 'fulfilled', value }),
        (reason: unknown) => current() && settle(pageNumber, { status: 'rejected', reason }),
      );
    },
    [begin, settle, period, type, status],
  );

  useEffect(() => {
    if (token) request(token, 1);
  }, [token, request, refresh, retries]);

  const reload = useCallback(() => setRetries((n) => n + 1), []);
  const loadMore = useCallback(() => {
    if (!hasMore || loadingMore || !token) return;
    setLoadingMore(true);
    setError(null);
    request(token, page + 1);
  }, [hasMore, loadingMore, token, request, page]);

  return { transactions, loading, loadingMore, error, hasMore, reload, loadMore };
}
