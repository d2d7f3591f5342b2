/*
 * Reads pages of the member's notifications and marks single ones read. A page request turns its
 * options into a query, checks the status and then passes the answer's data through tolerant
 * readers, so odd fields get defaults instead of failing the page. HTTP refusals go through
 * assertOk, while a 2xx answer without a list gives undefined.
 */
import type { NotificationType } from '@/constants/notification-types';
import { asBoolean, asNumeric, asRecord, asText, type UnknownRecord } from '@/lib/readers';
import { apiFetch, assertOk, authHeaders, pathSegment } from '@/services/api-client';

/** One stored notification of the member's notification centre. */
export interface NotificationItem {
  _id: string;
  /** A known code or any other the backend sends. */
  type: NotificationType | (string & {});
  title: string;
  message: string;
  /** A path of the web dashboard. */
  link?: string;
  isRead: boolean;
  createdAt: string;
  data?: UnknownRecord;
  poolId?: string;
  poolType?: string;
  batch?: string;
}

export interface NotificationList {
  notifications: NotificationItem[];
  /** Unread notifications in all, whatever page was asked for. */
  unreadCount: number;
}

export interface FetchNotificationsOptions {
  limit?: number;
  skip?: number;
  unreadOnly?: boolean;
}

/**
 * Gives an object to spread, so a key without text is absent rather than present as undefined. A
 * batch of '3' gives { batch: '3' }; the number 3 gives {}.
 */
function optionalText(record: UnknownRecord, key: string): { [key: string]: string } {
  const value = asText(record[key]);
  return value === undefined ? {} : { [key]: value };
}

/**
 * Rejects just what is no record. A record with unreadable fields still becomes an item, with ''
 * for text and false for isRead, so _id can be '' and an unclear notification counts as unread.
 */
function readNotificationItem(value: unknown): NotificationItem | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const data = asRecord(record.data);
  return {
    _id: asText(record._id) ?? '',
    type: asText(record.type) ?? '',
    title: asText(record.title) ?? '',
    message: asText(record.message) ?? '',
    ...optionalText(record, 'link'),
    isRead: asBoolean(record.isRead) ?? false,
    createdAt: asText(record.createdAt) ?? '',
    ...(data ? { data } : {}),
    ...optionalText(record, 'poolId'),
    ...optionalText(record, 'poolType'),
    ...optionalText(record, 'batch'),
  };
}

function readNotificationList(value: unknown): NotificationList | undefined {
  const record = asRecord(value);
  if (!record || !Array.isArray(record.notifications)) return undefined;
  return {
    notifications: record.notifications
      .map(readNotificationItem)
      .filter((item): item is NotificationItem => item !== undefined),
    unreadCount: asNumeric(record.unreadCount) ?? 0,
  };
}

/**
 * The parts have a fixed order whatever the order of the options: { unreadOnly: true, skip: 20,
 * limit: 10 } gives '?limit=10&skip=20&unreadOnly=true'. A limit or skip of 0 is left out like a
 * missing one.
 */
function listQuery({ limit, skip, unreadOnly }: FetchNotificationsOptions): string {
  const parts: string[] = [];
  if (limit) parts.push(`limit=${limit}`);
  if (skip) parts.push(`skip=${skip}`);
  if (unreadOnly === true) parts.push('unreadOnly=true');
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** A page of the member's notifications; undefined when the answer carries no list. */
export async function fetchNotifications(
  token: string,
  options: FetchNotificationsOptions = {},
): Promise<NotificationList | undefined> {
  const res = await apiFetch(`/api/notifications${listQuery(options)}`, { headers: authHeaders(token) });
  await assertOk(res);
  // A body that is no JSON becomes undefined here, so it ends as "no list" and does not reject.
  const body = asRecord(await res.json().catch(() => undefined));
  return readNotificationList(body?.data);
}

export async function markNotificationRead(token: string, notificationId: string): Promise<void> {
  // The id comes from the backend's answer: it may only name one notification.
  const res = await apiFetch(`/api/notifications/${pathSegment(notificationId)}/read`, {
    method: 'PATCH',
    headers: authHeaders(token),
  });
  await assertOk(res);
}
