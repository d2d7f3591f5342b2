import type { TradingAccountChanges } from '@/services/account-management-api';

export interface EditForm {
  broker: string;
  server: string;
  accountNumber: string;
  password: string;
  nickname: string;
}

export interface EditedAccount {
  id: string;
  broker: string;
  server: string;
  accountNumber: string;
  nickname?: string;
}

export function editFormOf(account: EditedAccount): EditForm {
  return {
    broker: account.broker,
    server: account.server,
    accountNumber: account.accountNumber,
    password: '',
    nickname: account.nickname ?? '',
  };
}

/** The first check that fails, in a fixed order; undefined when the form may be saved. */
export function editFormError(form: EditForm): string | undefined {
  if (!/^[0-9]+$/.test(form.accountNumber)) return 'Account number must contain only numbers';
  // Counted as typed, blanks included.
  if (form.password !== '' && form.password.length < 4) return 'Password must be at least 4 characters';
  if (form.broker.trim() === '' || form.server.trim() === '') return 'Broker and server are required';
  return undefined;
}

/** What the host sends: blank nickname and password left out; a password never trimmed. */
export function editInput(form: EditForm): TradingAccountChanges {
  const nickname = form.nickname.trim();
  return {
    broker: form.broker.trim(),
    server: form.server.trim(),
    accountNumber: form.accountNumber,
    ...(nickname !== '' ? { nickname } : {}),
    ...(form.password.trim() !== '' ? { password: form.password } : {}),
  };
}
