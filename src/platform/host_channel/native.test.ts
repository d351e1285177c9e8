/*
 * Tests the phone transport against a mocked registerPlugin that looks fakes up in a map by
 * channel name. The transport fetches its plugin in the constructor, so each test fills the map
 * first.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other statements, so the map its factory uses is created with
 * vi.hoisted.
 */
const plugins = vi.hoisted(() => new Map<string, Record<string, (args: unknown) => Promise<unknown>>>());
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => plugins.get(name),
}));

const { NativeHostTransport } = await import('./native');
const { HOST_CHANNEL_NAME } = await import('./channel_name');

describe('the phone transport', () => {
  it('uses the shared channel name by default', () => {
    expect(HOST_CHANNEL_NAME).toBe('com.bravlek.orvanta/host');
  });

  // An object without value and an undefined result both end as null, through the optional
  // chaining and the ?? in invoke.
  it.each([
    ['an answer value', { value: 12 }, 12],
    ['no value', {}, null],
    ['an empty result', undefined, null],
  ])('turns %s from the plugin into the host answer', async (_name, result, answer) => {
    const seen: unknown[] = [];
    plugins.set(HOST_CHANNEL_NAME, {
      addCalendarEvent: async (args) => {
        seen.push(args);
        return result;
      },
    });
    const transport = new NativeHostTransport();
    expect(await transport.invoke('addCalendarEvent', { msg: 'm', start: 1, end: 2 })).toBe(answer);
    expect(seen).toEqual([{ msg: 'm', start: 1, end: 2 }]);
  });

  it('passes a plugin error on to the caller', async () => {
    plugins.set('other/name', {
      review: async () => {
        throw new Error('"review" not implemented');
      },
    });
    await expect(new NativeHostTransport('other/name').invoke('review', {})).rejects.toThrow('not implemented');
  });
});
