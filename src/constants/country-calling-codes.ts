/**
 * Builds the sign-up list of country calling codes once, when the module loads, by passing the
 * source rows through deduplication and sorting. Rows are identified by label because a code can
 * repeat: "+1" serves both Canada and the United States. The default country is then looked up in
 * the finished list.
 */
export interface CountryCallingCode {
  /** International dialling code with its plus sign, e.g. "+234". */
  code: string;
  /** English country name; rows are told apart by it. */
  label: string;
}

const SOURCE_ROWS: CountryCallingCode[] = [
  { code: '+61', label: 'Australia' },
  { code: '+1', label: 'Canada' },
  { code: '+45', label: 'Denmark' },
  { code: '+20', label: 'Egypt' },
  { code: '+33', label: 'France' },
  { code: '+49', label: 'Germany' },
  { code: '+233', label: 'Ghana' },
  { code: '+81', label: 'Japan' },
  { code: '+254', label: 'Kenya' },
  { code: '+212', label: 'Morocco' },
  { code: '+31', label: 'Netherlands' },
  { code: '+64', label: 'New Zealand' },
  { code: '+234', label: 'Nigeria' },
  { code: '+47', label: 'Norway' },
  { code: '+966', label: 'Saudi Arabia' },
  { code: '+65', label: 'Singapore' },
  { code: '+27', label: 'South Africa' },
  { code: '+82', label: 'South Korea' },
  { code: '+46', label: 'Sweden' },
  { code: '+41', label: 'Switzerland' },
  { code: '+971', label: 'United Arab Emirates' },
  { code: '+44', label: 'United Kingdom' },
  { code: '+1', label: 'United States' },
];

/** Keeps the first row of each label (trimmed, any case) and sorts by label, ignoring case and accents. */
export function dedupeByCountryLabel(rows: readonly CountryCallingCode[]): CountryCallingCode[] {
  const seen = new Set<string>();
  const kept: CountryCallingCode[] = [];
  for (const row of rows) {
    // " ghana" and "GHANA " both give "ghana"; the key serves only the comparison, and the row is
    // kept as written.
    const key = row.label.trim().toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  // Sorting in place touches only the new array, so the caller's order stays, though the row
  // objects are shared.
  return kept.sort((a, b) => a.label.localeCompare(b.label, 'en', { sensitivity: 'base' }));
}

export const SIGNUP_COUNTRY_CALLING_CODES: readonly CountryCallingCode[] = dedupeByCountryLabel(SOURCE_ROWS);

/**
 * Should the Nigeria label change, the first row, now Australia, takes over; the assertion holds
 * while the list has a row.
 */
export const DEFAULT_SIGNUP_COUNTRY: CountryCallingCode =
  SIGNUP_COUNTRY_CALLING_CODES.find((row) => row.label === 'Nigeria') ?? SIGNUP_COUNTRY_CALLING_CODES[0]!;
