const pad2 = (value: number) => String(value).padStart(2, '0');

/** MM/DD/YYYY, month and day with a leading zero. */
export function formatDateMMDDYYYY(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
}

/** The local-midnight date of an M/D/YYYY text; none when it does not match or the date would roll over. */
export function parseDateMMDDYYYY(text: string): Date | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setFullYear, unlike the Date constructor, does not read years below 100 as 19xx.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** YYYY-MM-DD of a local date. */
export function formatDateYYYYMMDD(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Stands in for a figure the backend has not given. */
export const UNKNOWN_FIGURE = '—';

/** "$" and the plain number, without grouping or fixed decimals ($1650.5); "—" when unknown. */
export function formatPlainUSD(amount: number | undefined): string {
  return amount === undefined ? UNKNOWN_FIGURE : `$${amount}`;
}

function counted(n: number, unit: string): string {
  return `${n} ${unit}${n > 1 ? 's' : ''} ago`;
}

/** The age of a moment as a short English text; empty when the moment cannot be read. */
export function relativeTime(dateTime: string): string {
  const diff = Date.now() - new Date(dateTime).getTime();
  if (Number.isNaN(diff)) return '';
  const minutes = Math.floor(diff / 60000);
  const hours = Math.floor(diff / 3600000);
  const days = Math.floor(diff / 86400000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return counted(minutes, 'min');
  if (hours < 24) return counted(hours, 'hour');
  return counted(days, 'day');
}
