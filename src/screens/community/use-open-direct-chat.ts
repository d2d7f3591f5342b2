import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { alertCommunityDmFailure, openPrivateChatWithUser } from '@/chat/open-private-chat';

/** Opens a direct conversation with a message's author; a second request while one runs is ignored. */
export function useOpenDirectChat(token: string | null | undefined): (userId: string, username: string) => void {
  const router = useRouter();
  const opening = useRef(false);
  return useCallback(
    (userId: string, username: string) => {
      if (!token || opening.current) return;
      opening.current = true;
      void openPrivateChatWithUser(router, token, userId, username)
        .catch((failure: unknown) => alertCommunityDmFailure(failure, router))
        .finally(() => {
          opening.current = false;
        });
    },
    [router, token],
  );
}
