/*
 * Replaces the Capacitor App plugin before importing the code under test; build and version
 * differ, so mixing them up fails.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: () => Promise.resolve({ name: 'Orvanta', id: 'com.example', build: '7', version: '2.4.0' }) },
}));

const { nativeAppVersion } = await import('./native');

describe('the version on a phone', () => {
  it("is the installed package's version, not its build number", async () => {
    expect(await nativeAppVersion()).toBe('2.4.0');
  });
});
