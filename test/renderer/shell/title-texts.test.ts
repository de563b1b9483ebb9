/*
 * Checks that a version text gets a leading v unless it already starts with one, and that null
 * gives empty text.
 */
import { describe, expect, it } from 'vitest';
import { versionText } from '../../../renderer/shell/title-texts';

describe('title bar texts', () => {
  it.each([
    ['1.0.8', 'v1.0.8'],
    ['v1.0.8', 'v1.0.8'],
    ['vv2', 'vv2'],
    ['', ''],
    [null, ''],
  ])('versionText(%j) = %j', (v, text) => {
    expect(versionText(v)).toBe(text);
  });
});
