/** A version read as major, minor and patch, each a run of digits without leading zeros. */
export type Version = readonly [major: string, minor: string, patch: string];

// The first run of digits, with up to two more joined to it by single dots;
// a leading "v", a suffix or a fourth part is passed over.
const LOOSE_VERSION = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/;

const digits = (part: string | undefined) => (part ?? '0').replace(/^0+(?=\d)/, '');

/**
 * Reads the version in a text the loose way version policies are written
 * ("v2", "1.5.0-beta", "1.2.3.4"); undefined when the text holds no digits.
 */
export function readVersion(text: string): Version | undefined {
  const match = LOOSE_VERSION.exec(text);
  if (!match) return undefined;
  return [digits(match[1]), digits(match[2]), digits(match[3])];
}

// Parts are compared as numbers of any size: the longer run is the larger.
const partBelow = (a: string, b: string) => (a.length !== b.length ? a.length < b.length : a < b);

/** True when `version` comes before `other`: by major, then minor, then patch. */
export function versionBelow(version: Version, other: Version): boolean {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== other[i]) return partBelow(version[i]!, other[i]!);
  }
  return false;
}
