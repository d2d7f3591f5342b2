/*
 * Pins the built-in list of calling codes and its default, then exercises the deduplication and
 * sorting on small hand-made rows. The list is itself a product of that function, so a change to
 * its rules can fail both groups.
 */
import { DEFAULT_SIGNUP_COUNTRY, SIGNUP_COUNTRY_CALLING_CODES, dedupeByCountryLabel } from './country-calling-codes';

describe('the built-in calling codes', () => {
  test('hold 23 rows from Australia to the United States, "+1" twice', () => {
    expect(SIGNUP_COUNTRY_CALLING_CODES).toHaveLength(23);
    expect(SIGNUP_COUNTRY_CALLING_CODES[0]).toEqual({ code: '+61', label: 'Australia' });
    expect(SIGNUP_COUNTRY_CALLING_CODES[22]).toEqual({ code: '+1', label: 'United States' });
    expect(SIGNUP_COUNTRY_CALLING_CODES.filter((row) => row.code === '+1').map((row) => row.label)).toEqual([
      'Canada',
      'United States',
    ]);
  });

  test('default to Nigeria', () => {
    expect(DEFAULT_SIGNUP_COUNTRY).toEqual({ code: '+234', label: 'Nigeria' });
  });
});

describe('dedupeByCountryLabel', () => {
  // All three labels reduce to the key "ghana", so the first row wins with its own code and its
  // leading blank.
  test('keeps the first of labels that differ only in case or blanks, as written', () => {
    const rows = dedupeByCountryLabel([
      { code: '+2', label: ' ghana' },
      { code: '+233', label: 'Ghana' },
      { code: '+3', label: 'GHANA ' },
    ]);
    expect(rows).toEqual([{ code: '+2', label: ' ghana' }]);
  });

  // Accents count for nothing, so "Éire" follows "Egypt" because i comes after g; plain character
  // order would put "Egypt" before "denmark" and "Éire" last.
  test('sorts by label ignoring case and accents', () => {
    const rows = dedupeByCountryLabel([
      { code: '+1', label: 'zambia' },
      { code: '+2', label: 'Éire' },
      { code: '+3', label: 'Egypt' },
      { code: '+4', label: 'denmark' },
    ]);
    expect(rows.map((row) => row.label)).toEqual(['denmark', 'Egypt', 'Éire', 'zambia']);
  });
});
