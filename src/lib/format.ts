// The app's money, date and contract formats. Digits, grouping and month
// names are written from fixed tables rather than Intl: Hermes, the browsers
// and Node ship different locale data (en-NG grouping, "Sep" against "Sept"),
// and a figure must read the same on every platform.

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
  // Twelve significant digits drop binary noise of sums (200.1 + 15.2) and keep real cents.
  return amount === undefined || !Number.isFinite(amount) ? UNKNOWN_FIGURE : `$${Number(amount.toPrecision(12))}`;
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

/** An inbox row's time: "Just now", "5m ago", "3h ago", "2d ago", then the short date without a year. */
export function formatRelativeTime(dateTime: string | null | undefined, now = Date.now()): string {
  if (!dateTime) return '';
  const time = new Date(dateTime).getTime();
  if (Number.isNaN(time)) return '';
  const minutes = Math.floor((now - time) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(time).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The full month name and the year in the device's time zone ("March 2027"); an unreadable date comes back as given. */
export function formatMemberSince(dateTime: string): string {
  const date = new Date(dateTime);
  if (Number.isNaN(date.getTime())) return dateTime;
  return `${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The local day as a British long date: "5 March 2027". */
export function formatLongDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Local hours and minutes on the 24-hour clock: "09:05". */
export function formatTime24(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Whole digits with a comma between groups of three. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Rounds a plain decimal text (digits, an optional point) half upward to `decimals` places. */
function roundDecimalText(text: string, decimals: number): string {
  const [whole = '0', fraction = ''] = text.split('.');
  if (fraction.length <= decimals) return fraction ? `${whole}.${fraction}` : whole;
  const digits = `${whole}${fraction.slice(0, decimals)}`;
  const roundUp = fraction.charCodeAt(decimals) >= 53; // '5'
  const rounded = roundUp ? (BigInt(digits) + 1n).toString().padStart(digits.length, '0') : digits;
  const cut = rounded.length - decimals;
  return decimals > 0 ? `${rounded.slice(0, cut)}.${rounded.slice(cut)}` : rounded;
}

/** A non-negative amount with at most `decimals` decimals, no trailing zeros, grouped. */
function groupedDecimal(amount: number, decimals: number): string {
  // Like the en-US number format, round the shortest decimal that reads back as
  // the amount (7.0005 gives 7.001), not its exact binary value.
  let text: string;
  if (amount >= 1e21) text = BigInt(Math.round(amount)).toString();
  else if (amount < 1e-6) text = amount.toFixed(7);
  else text = String(amount);
  const [whole = '0', fraction = ''] = roundDecimalText(text, decimals).split('.');
  const kept = fraction.replace(/0+$/, '');
  return kept ? `${groupThousands(whole)}.${kept}` : groupThousands(whole);
}

/** A non-negative amount rounded half upward to exactly `decimals` decimals. */
function fixedDecimal(amount: number, decimals: number, grouped: boolean): string {
  const [whole = '0', fraction = ''] = groupedDecimal(amount, decimals).replace(/,/g, '').split('.');
  const digits = grouped ? groupThousands(whole) : whole;
  return decimals > 0 ? `${digits}.${fraction.padEnd(decimals, '0')}` : digits;
}

function signed(amount: number, write: (magnitude: number) => string): string {
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return amount > 0 ? '∞' : '-∞';
  const body = write(Math.abs(amount));
  // A negative amount that rounds to nothing reads as 0, not -0.
  return amount < 0 && /[1-9]/.test(body) ? `-${body}` : body;
}

/** The amount in en-US (and en-NG) grouping with at most three decimals, none forced (1,650.5). */
export function formatGroupedFigure(amount: number): string {
  return signed(amount, (magnitude) => groupedDecimal(magnitude, 3));
}

/** "$" and the amount in en-US grouping with at most three decimals, none forced ($1,650.5). */
export function formatUSD(amount: number): string {
  return Number.isFinite(amount) ? `$${formatGroupedFigure(amount)}` : UNKNOWN_FIGURE;
}

/** A count as its digits, "—" when it is not a finite number. */
export function formatCount(count: number): string {
  return Number.isFinite(count) ? String(count) : UNKNOWN_FIGURE;
}

/** The naira amount in en-NG grouping, at most three decimals, then " NGN" (2,500 NGN). */
export function formatNairaCode(amount: number): string {
  return `${formatGroupedFigure(amount)} NGN`;
}

/** A number in the device's own grouping and decimal marks, at most three decimals. */
export function formatLocaleFigure(amount: number): string {
  return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(amount);
}

/** A share as its plain decimal text and "%" (62.5%); anything that is not a finite number reads 0%. */
export function formatPercent(value: unknown): string {
  const share = Number(value);
  return `${Number.isFinite(share) ? share : 0}%`;
}

/** The amount with exactly `decimals` decimals, halves upward, grouped with commas only when asked (1500.50). */
export function formatFixedDecimals(amount: number, decimals: number, grouped = false): string {
  return signed(amount, (magnitude) => fixedDecimal(magnitude, decimals, grouped));
}

/** The amount in en-US currency form with exactly two decimals: $1,650.50, -$42.10. */
export function formatUSDCents(amount: number): string {
  if (!Number.isFinite(amount)) return UNKNOWN_FIGURE;
  const body = formatFixedDecimals(amount, 2, true);
  return body.startsWith('-') ? `-$${body.slice(1)}` : `$${body}`;
}

/** Every character but the last four hidden, so a listed account cannot be read off the screen. */
export function maskAccountNumber(accountNumber: string): string {
  const kept = accountNumber.slice(-4);
  return `${'•'.repeat(Math.max(0, accountNumber.length - kept.length))}${kept}`;
}

/** "₦" and the amount rounded to whole naira, halves upward, with comma grouping (₦1,651). */
export function formatNGN(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.round(amount) : amount;
  return `₦${signed(whole, (magnitude) => groupedDecimal(magnitude, 0))}`;
}

/** The day, the short month name and the full year in the phone's time zone ("5 Mar 2027"); "" for an unreadable date. */
export function formatGbDate(value: string): string {
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The short month name, the day and the full year ("Mar 3, 2027"); "" for an unreadable date. */
export function formatDetailDate(value: string | Date): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

export function getContractDurationLabel(months: number): string {
  return months === 1 ? 'Monthly' : `${months} months`;
}

/** The start plus whole calendar months in local time; a day past the month's end carries over. */
export function getContractExpiryDate(start: string | Date, months: number): Date {
  const date = new Date(start instanceof Date ? start.getTime() : start);
  date.setMonth(date.getMonth() + months);
  return date;
}

/** The day, the short month name and the full year in the device's time zone ("5 Mar 2027"); "" for an unreadable date. */
export function formatDayShortMonthYear(value: string | number | Date): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
