import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { hasChatUsername, type ChatProfile } from '@/lib/chat-records';
import { getChatProfile } from '@/services/chat-api';
import { useAuth } from '@/state/auth-context';
import { useMemberRead } from '@/state/token-reads';

// No key holds the access token. Entries are the signed-in member's own, so a
// member signing in after another never sees the other's answers, and a new
// token reads them again.
export const chatKeys = {
  all: ['chat'] as const,
  profile: (memberId: string) => ['chat', 'profile', memberId] as const,
};

/**
 * The member's chat profile, shared by every community screen. A failed read
 * is an error of its own, never "no username".
 */
export function useChatProfile() {
  return useMemberRead(chatKeys.profile, getChatProfile);
}

/** The chosen chat username, once the profile holds one. */
export function chatUsernameOf(profile: ChatProfile | undefined): string | undefined {
  return profile && hasChatUsername(profile) ? profile.data!.username : undefined;
}

/** After a join: every screen sees the new username at once, then the server's copy. */
export function useChatUsernameChosen(): (username: string) => void {
  const client = useQueryClient();
  const { user } = useAuth();
  const memberId = user?.id ?? '';
  return useCallback(
    (username: string) => {
      client.setQueryData<ChatProfile>(chatKeys.profile(memberId), { success: true, data: { username } });
      void client.invalidateQueries({ queryKey: chatKeys.profile(memberId) });
    },
    [client, memberId],
  );
}
