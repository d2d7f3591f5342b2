import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/state/auth-context';

/**
 * Reads `queryKey` again when the access token changes to another one, for
 * reads whose key holds no token. Every screen showing it asks in the same
 * commit, and asking while a read runs joins that read, so one request goes out.
 */
function useReadAgainOnNewToken(queryKey: QueryKey, token: string | null | undefined): void {
  const client = useQueryClient();
  const seen = useRef(token);
  const key = JSON.stringify(queryKey);
  useEffect(() => {
    if (!token || token === seen.current) return;
    seen.current = token;
    void client.refetchQueries({ queryKey: JSON.parse(key) as QueryKey, exact: true }, { cancelRefetch: false });
  }, [client, key, token]);
}

/**
 * A read of the signed-in member's own: keyed by the member, never by the
 * token, so a member signing in after another never sees the other's answer,
 * and read again with each new token.
 */
export function useMemberRead<T>(
  keyOf: (memberId: string) => QueryKey,
  read: (token: string) => Promise<T>,
  options: { refetchOnMount?: 'always'; structuralSharing?: false } = {},
) {
  const { token, user } = useAuth();
  const key = keyOf(user?.id ?? '');
  const query = useQuery({
    ...options,
    queryKey: key,
    queryFn: () => read(token ?? ''),
    enabled: Boolean(token),
  });
  // After the query has taken this render's read, so the new token is the one sent.
  useReadAgainOnNewToken(key, token);
  return query;
}
