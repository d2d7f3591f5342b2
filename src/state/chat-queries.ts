import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { hasChatUsername, type ChatProfile } from '@/lib/chat-records';
import { getChatProfile } from '@/services/chat-api';
import { useAuth } from '@/state/auth-context';

// No key holds the access token: a new token reuses the cached entries.
export const chatKeys = {
  all: ['chat'] as const,
  profile: ['chat', 'profile'] as const,
};

/**
 * The member's chat profile, shared by every community screen. A failed read
 * is an error of its own, never "no username".
 */
export function useChatProfile() {
  const { token } = useAuth();
  return useQuery({
    queryKey: chatKeys.profile,
    queryFn: () => getChatProfile(token!),
    enabled: !!token,
  });
}

/** The chosen chat username, once the profile holds one. */
export function chatUsernameOf(profile: ChatProfile | undefined): string | undefined {
  return profile && hasChatUsername(profile) ? profile.data!.username : undefined;
}

/** After a join: every screen sees the new username at once, then the server's copy. */
export function useChatUsernameChosen(): (username: string) => void {
  const client = useQueryClient();
  return useCallback(
    (username: string) => {
      client.setQueryData<ChatProfile>(chatKeys.profile, { success: true, data: { username } });
      void client.invalidateQueries({ queryKey: chatKeys.profile });
    },
    [client],
  );
}
