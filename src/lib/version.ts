/** A version read as major, minor and patch. */
export type Version = readonly [major: number, minor: number, patch: number];

// The first run of up to 16 digits, with up to two more joined by single dots;
// a longer run of digits is passed over, as is anything after the third part.
const LOOSE_VERSION = /(^|[^\d])(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|[^\d])/;
// A part written with a leading zero is not a version number.
const PLAIN_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Reads the version in a text the loose way version policies are written
 * ("v2", "1.5.0-beta", "1.2.3.4"); undefined when no part can be read.
 */
export function readVersion(text: string): Version | undefined {
  const match = LOOSE_VERSION.exec(text);
  if (!match) return undefined;
  const parts = [match[2]!, match[3] ?? '0', match[4] ?? '0'];
  if (!parts.every((part) => PLAIN_NUMBER.test(part))) return undefined;
  const [major, minor, patch] = parts.map(Number) as [number, number, number];
  if (![major, minor, patch].every(Number.isSafeInteger)) return undefined;
  return [major, minor, patch];
}

/** True when `version` comes before `other`: by major, then minor, then patch. */
export function versionBelow(version: Version, other: Version): boolean {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== other[i]) return version[i]! < other[i]!;
  }
  return false;
}
