/*
 * Pins down how loosely a version may be written and how two versions compare. Both tables work on
 * strings, so parts too long for a JavaScript number are covered.
 */
import { readVersion, versionBelow, type Version } from './version';

describe('readVersion', () => {
  // A part counts only when a single dot joins it to the one before, so "1..2" stops at 1. Leading
  // zeros go, but a lone 0 stays. The last row is a digit outside ASCII, which `\d` does not
  // match.
  test.each<[text: string, version: Version | undefined]>([
    ['1.2.3', ['1', '2', '3']],
    ['v1.2', ['1', '2', '0']],
    ['1.5.0-beta', ['1', '5', '0']],
    ['2.0.0-rc.1', ['2', '0', '0']],
    ['1.2.3+build.7', ['1', '2', '3']],
    ['1', ['1', '0', '0']],
    ['v2', ['2', '0', '0']],
    ['10', ['10', '0', '0']],
    ['0', ['0', '0', '0']],
    ['0.0.0', ['0', '0', '0']],
    ['1.2.3.4', ['1', '2', '3']],
    ['  1.5 ', ['1', '5', '0']],
    ['x 10.20.30 y', ['10', '20', '30']],
    ['a1b2', ['1', '0', '0']],
    ['1.a', ['1', '0', '0']],
    ['1..2', ['1', '0', '0']],
    ['1.2.3abc', ['1', '2', '3']],
    ['v007', ['7', '0', '0']],
    ['1.02.3', ['1', '2', '3']],
    ['12345678901234567890.1', ['12345678901234567890', '1', '0']],
    ['garbage', undefined],
    ['latest', undefined],
    ['', undefined],
    ['٣', undefined],
  ])('%p reads as %p', (text, version) => {
    expect(readVersion(text)).toEqual(version);
  });
});

describe('versionBelow', () => {
  // A suffix is ignored, so a beta equals its release and is not below it. The row ending in 993
  // lies past 2^53, where both values would round to the same number.
  test.each<[version: string, other: string, below: boolean]>([
    ['1.4.0', '1.5', true],
    ['1.5.0', '1.5', false],
    ['1.5.0-beta', '1.5.0', false],
    ['1.9.9', 'v2', true],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.4', '1.2.3', false],
    ['0.0.0', '0.0.1', true],
    ['10.0.0', '9.9.9', false],
    ['1.2.3.4', '1.2.3', false],
    ['v1.2', '1.2.0', false],
    ['9007199254740992', '9007199254740993', true],
    ['99999999999999999999', '100000000000000000000', true],
    ['v007', '7.0.1', true],
  ])('%p below %p: %p', (version, other, below) => {
    expect(versionBelow(readVersion(version)!, readVersion(other)!)).toBe(below);
  });
});
