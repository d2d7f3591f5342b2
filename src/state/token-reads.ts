import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * Reads `queryKey` again when the access token changes to another one, for
 * reads whose key holds no token. Every screen showing it asks in the same
 * commit, and asking while a read runs joins that read, so one request goes out.
 */
export function useReadAgainOnNewToken(queryKey: QueryKey, token: string | null | undefined): void {
  const client = useQueryClient();
  const seen = useRef(token);
  const key = JSON.stringify(queryKey);
  useEffect(() => {
    if (!token || token === seen.current) return;
    seen.current = token;
    void client.refetchQueries({ queryKey: JSON.parse(key) as QueryKey, exact: true }, { cancelRefetch: false });
  }, [client, key, token]);
}
