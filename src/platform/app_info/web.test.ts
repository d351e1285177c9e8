/*
 * Checks that the build's version is trimmed and that an empty or absent one falls back to the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { buildAppVersion } from './web';

describe('the version of a browser build', () => {
  it.each([
    [{ VITE_APP_VERSION: '2.3.1' }, '2.3.1'],
    [{ VITE_APP_VERSION: ' 2.3.1 ' }, '2.3.1'],
    [{ VITE_APP_VERSION: '' }, '1.0.0'],
    [{}, '1.0.0'],
  ])('with %j is %s', (env, version) => {
    expect(buildAppVersion(env)).toBe(version);
  });
});
