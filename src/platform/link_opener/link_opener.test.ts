/*
 * Checks that each platform opens an address by its own route and leaves the other route
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformName, type PlatformName } from '@/platform/platform_name';
import { linkOpener, setLinkOpener } from './index';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const openUrl = vi.hoisted(() => vi.fn(() => Promise.resolve({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

afterEach(() => {
  vi.unstubAllGlobals();
  setPlatformName(null);
  // The opener is kept after its first use, so without this reset the next platform would get the
  // previous one's.
  setLinkOpener(null);
  openUrl.mockClear();
});

describe('the link opener', () => {
  it.each<[PlatformName, number, number]>([
    ['web', 1, 0],
    ['android', 0, 1],
    ['ios', 0, 1],
  ])('on %s opens the address in a new tab %i times and through the app launcher %i times', async (platform, tabs, launches) => {
    const open = vi.fn();
    // The web opener looks up window at the time of the call, so the stub is in place before open.
    vi.stubGlobal('window', { open });
    setPlatformName(platform);
    await linkOpener().open('https://example.org/a?b=1');
    expect(open).toHaveBeenCalledTimes(tabs);
    if (tabs) expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
    expect(openUrl).toHaveBeenCalledTimes(launches);
    if (launches) expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.org/a?b=1' });
  });
});
