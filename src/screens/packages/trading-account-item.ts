import type { TradingAccount } from '@/services/account-management-api';

/** The screens' copy of a trading account, with `id` in place of `_id`. */
export type TradingAccountItem = Omit<TradingAccount, '_id' | 'broker' | 'server' | 'accountNumber'> & {
  id: string;
  broker: string;
  server: string;
  accountNumber: string;
};

export function toTradingAccountItem(account: TradingAccount): TradingAccountItem {
  const { _id, broker, server, accountNumber, ...rest } = account;
  return { id: _id ?? '', broker: broker ?? '', server: server ?? '', accountNumber: accountNumber ?? '', ...rest };
}

export const isSubscribed = (account: Pick<TradingAccountItem, 'hasActiveSubscription'>) => account.hasActiveSubscription === true;

/** The account's title on every screen: its nickname as stored, else "<broker> Account". */
export function accountTitle(account: Pick<TradingAccountItem, 'nickname' | 'broker'>): string {
  return account.nickname && account.nickname.trim() !== '' ? account.nickname : `${account.broker} Account`;
}
