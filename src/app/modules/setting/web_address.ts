import { IS_DEBUG_BUILD } from '@/app/core/build_flags';

/** An address a web page may show, or why it was refused. */
export type WebAddress = { ok: true; url: string } | { ok: false; reason: string };

/** The addresses used when the build sets none. */
export const DEFAULT_WEB_ADDRESSES = {
  agreement: 'https://www.bravlek.com/agreement.html',
  privacy: 'https://www.bravlek.com/privacy.html',
  feedback: 'https://support.qq.com/product/orvanta',
} as const;

export type WebPageKind = keyof typeof DEFAULT_WEB_ADDRESSES;

const ENV_KEYS: Record<WebPageKind, string> = {
  agreement: 'VITE_AGREEMENT_URL',
  privacy: 'VITE_PRIVACY_URL',
  feedback: 'VITE_FEEDBACK_URL',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const REFUSED_NOT_HTTPS = '无法打开：页面地址必须以 https:// 开头';
export const REFUSED_INVALID = '无法打开：页面地址无效';
export const REFUSED_CREDENTIALS = '无法打开：页面地址不能带用户名或密码';

/**
 * Checks a configured address: only https is shown (a debug build also accepts plain http on this machine, for
 * local test pages); blank means the default. The address is never fetched here.
 */
export function resolveWebAddress(raw: unknown, fallback: string, allowLoopbackHttp: boolean): WebAddress {
  const text = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, reason: REFUSED_INVALID };
  }
  const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) return { ok: false, reason: REFUSED_NOT_HTTPS };
  if (url.username !== '' || url.password !== '') return { ok: false, reason: REFUSED_CREDENTIALS };
  return { ok: true, url: url.href };
}

/** The address of a web page, from its build setting (VITE_AGREEMENT_URL, VITE_PRIVACY_URL, VITE_FEEDBACK_URL). */
export function webAddress(
  kind: WebPageKind,
  env: Record<string, unknown> = import.meta.env,
  debugBuild: boolean = IS_DEBUG_BUILD,
): WebAddress {
  return resolveWebAddress(env[ENV_KEYS[kind]], DEFAULT_WEB_ADDRESSES[kind], debugBuild);
}
