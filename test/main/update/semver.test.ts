/*
 * Checks which of two versions counts as newer, over numeric order, pre-releases, build tags and
 * input that is no version. Equal or unreadable versions answer `false` instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseSemver } from '../../../main/update/semver';

describe('semantic version order', () => {
  it.each([
    ['1.0.9', '1.0.8', true],
    ['1.0.10', '1.0.9', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.8', '1.0.8', false],
    ['1.0.7', '1.0.8', false],
    ['1.0.8+build.5', '1.0.8', false],
    ['1.0.9-rc.1', '1.0.8', true],
    ['1.0.8-rc.1', '1.0.8', false],
    ['1.0.8', '1.0.8-rc.1', true],
    ['1.0.8-rc.10', '1.0.8-rc.9', true],
    ['1.0.8-rc.1', '1.0.8-beta.9', true],
    ['1.0.8-alpha.1', '1.0.8-alpha', true],
    ['1.0.8-alpha', '1.0.8-1', true],
    ['v1.0.9', '1.0.8', true],
    ['1.0', '0.9.0', false],
    ['01.0.9', '1.0.8', false],
    ['1.0.9', 'garbage', false],
    [null, '1.0.8', false],
    [9, '1.0.8', false],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });

  it('reads the parts and refuses what is not a version', () => {
    // Numeric pre-release parts become numbers, so `rc.10` ranks above `rc.9`, which text order
    // would reverse. The build tag is dropped.
    expect(parseSemver('1.2.3-beta.4+x')).toEqual({ major: 1, minor: 2, patch: 3, pre: ['beta', 4] });
    // Among the refused are a leading zero in a numeric pre-release part, an overlong string and a
    // number too large to be held exactly.
    for (const bad of ['', '1.2', '1.2.3.4', '1.2.3-', '1.2.3-01', ' ', 'x'.repeat(300), '99999999999999999999.0.0']) expect(parseSemver(bad)).toBeNull();
  });
});
