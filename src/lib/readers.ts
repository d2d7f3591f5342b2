// Small readers for outside data: each turns an unknown value into a typed one
// without ever throwing.

export type UnknownRecord = Record<string, unknown>;

export function asRecord(value: unknown): UnknownRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UnknownRecord) : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text as it is, or undefined for anything that is not text. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Trimmed text that is not blank, or undefined. */
export function asFilledText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A finite number, or undefined. */
export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, also from decimal text ("3", " 200.50 "); undefined otherwise. */
export function asNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? readDecimal(value) : undefined;
}

/**
 * A figure of an answer: its number, also from decimal text; `fallback` when
 * the answer leaves it out; NaN when it is there but cannot be read, so that
 * it shows as unknown instead of as a made-up 0.
 */
export function readFigure(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return asNumeric(value) ?? NaN;
}

export function asBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * An access flag: only JSON true grants; a flag left out or null grants
 * nothing, as a backend may leave it out for those without access; a flag of
 * another type ("true", 1) is unreadable (undefined).
 */
export function readAccessFlag(value: unknown): boolean | undefined {
  return value === undefined || value === null ? false : asBoolean(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole text read as a plain decimal number (sign, digits, fraction, exponent), blanks around it ignored; undefined otherwise. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A yes/no field: true or false, also as the text "true" or "false"; undefined when absent; null when unreadable. */
function readFlag(value: unknown): boolean | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  const text = asText(value)?.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

// Only a clear answer accepts: a flag that says no or cannot be read denies, and
// so does a status the app cannot read (a list, a record); a numeric status says nothing.
function recordDenies(record: UnknownRecord | undefined, flags: readonly string[], refusals: ReadonlySet<string>): boolean {
  if (!record) return false;
  if (flags.map((flag) => readFlag(record[flag])).some((read) => read === false || read === null)) return true;
  const status = record.status;
  if (status === undefined || status === null || typeof status === 'number') return false;
  if (typeof status === 'boolean') return !status;
  const word = asText(status)?.trim().toLowerCase();
  return word === undefined || refusals.has(word);
}

/**
 * Whether the parsed body of a 2xx answer says the request was not accepted
 * after all: anything but a record (null, a list, a bare text), or a record
 * whose `flags` or `status` deny it, at its top or in its `data`. The caller
 * reads an empty body, which says nothing against it, before parsing.
 */
export function bodyDenies(body: unknown, flags: readonly string[], refusals: ReadonlySet<string>): boolean {
  const top = asRecord(body);
  if (!top) return true;
  return recordDenies(top, flags, refusals) || recordDenies(asRecord(top.data), flags, refusals);
}
