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

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole text read as a plain decimal number (sign, digits, fraction, exponent), blanks around it ignored; undefined otherwise. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Whether the body of a 2xx answer says the request was not accepted after all:
 * one of `flags` set to false, or a `status` word among `refusals`, at its top
 * or in its `data`. An empty or unreadable body says nothing against it.
 */
export function bodyDenies(body: unknown, flags: readonly string[], refusals: ReadonlySet<string>): boolean {
  const top = asRecord(body);
  return [top, asRecord(top?.data)].some((record) => {
    if (!record) return false;
    if (flags.some((flag) => record[flag] === false)) return true;
    const status = asText(record.status)?.trim().toLowerCase();
    return status !== undefined && refusals.has(status);
  });
}
