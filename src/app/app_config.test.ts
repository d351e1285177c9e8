/*
 * Checks how build settings, stubbed as environment variables, become the channel and link values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The channel is cached in a static field at its first read, so a case sees its own stub only
 * through a newly evaluated module.
 */
async function freshConfig() {
  return (await import('@/app/app_config')).AppConfig;
}

describe('AppConfig', () => {
  it.each([
    ['unset', undefined, 'main'],
    ['empty', '', 'main'],
    ['set', 'huawei', 'huawei'],
  ])('reports the channel with APP_CHANNEL %s as %s', async (_what, value, expected) => {
    if (value !== undefined) vi.stubEnv('VITE_APP_CHANNEL', value);
    expect((await freshConfig()).appChannel).toBe(expected);
  });

  it('sends the universal link text unless the build gives another', async () => {
    expect((await freshConfig()).wechatUniversalLink).toBe('your wechat universal link');
  });
});
