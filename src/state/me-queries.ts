/** Key family of the current-user query. */
export const meKeys = {
  all: ['me'] as const,
  me: (token: string | null | undefined) => ['me', token ?? null] as const,
};
