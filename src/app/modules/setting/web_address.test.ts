import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WEB_ADDRESSES,
  REFUSED_CREDENTIALS,
  REFUSED_INVALID,
  REFUSED_NOT_HTTPS,
  resolveWebAddress,
  webAddress,
} from './web_address';

const FALLBACK = 'https://www.example.com/agreement.html';

describe('a configured web address', () => {
  it.each([
    ['an https address', 'https://docs.example.com/privacy.html', false, 'https://docs.example.com/privacy.html'],
    ['an https address with spaces around it', '  https://docs.example.com/a  ', false, 'https://docs.example.com/a'],
    ['nothing', undefined, false, FALLBACK],
    ['an empty text', '', false, FALLBACK],
    ['blanks only', '   ', false, FALLBACK],
    ['a local http page in a debug build', 'http://127.0.0.1:4318/fixture.html', true, 'http://127.0.0.1:4318/fixture.html'],
    ['localhost over http in a debug build', 'http://localhost:4318/a.html', true, 'http://localhost:4318/a.html'],
  ])('is shown when it is %s', (_, raw, debug, url) => {
    expect(resolveWebAddress(raw, FALLBACK, debug)).toEqual({ ok: true, url });
  });

  it.each([
    ['plain http', 'http://docs.example.com/privacy.html', false, REFUSED_NOT_HTTPS],
    ['plain http even in a debug build when not local', 'http://docs.example.com/privacy.html', true, REFUSED_NOT_HTTPS],
    ['a local http page in a release build', 'http://127.0.0.1:4318/fixture.html', false, REFUSED_NOT_HTTPS],
    ['a host that only starts like localhost', 'http://localhost.example.com/', true, REFUSED_NOT_HTTPS],
    ['a data address', 'data:text/html,<p>hi</p>', true, REFUSED_NOT_HTTPS],
    ['a script address', 'javascript:alert(1)', true, REFUSED_NOT_HTTPS],
    ['a file', 'file:///etc/passwd', true, REFUSED_NOT_HTTPS],
    ['not an address', 'www.example.com/privacy.html', false, REFUSED_INVALID],
    ['an address with credentials', 'https://user:secret@docs.example.com/', false, REFUSED_CREDENTIALS],
  ])('is refused when it is %s', (_, raw, debug, reason) => {
    expect(resolveWebAddress(raw, FALLBACK, debug)).toEqual({ ok: false, reason });
  });

  it('reads each page from its own build setting and falls back to its own default', () => {
    const env = { VITE_PRIVACY_URL: 'https://p.example.com/', VITE_FEEDBACK_URL: 'http://f.example.com/' };
    expect(webAddress('privacy', env, false)).toEqual({ ok: true, url: 'https://p.example.com/' });
    expect(webAddress('agreement', env, false)).toEqual({ ok: true, url: DEFAULT_WEB_ADDRESSES.agreement });
    expect(webAddress('feedback', env, false)).toEqual({ ok: false, reason: REFUSED_NOT_HTTPS });
  });

  it('has https defaults, the agreement and privacy pages on the same site', () => {
    for (const url of Object.values(DEFAULT_WEB_ADDRESSES)) expect(new URL(url).protocol).toBe('https:');
    expect(new URL(DEFAULT_WEB_ADDRESSES.agreement).pathname).toBe('/agreement.html');
    expect(new URL(DEFAULT_WEB_ADDRESSES.privacy).pathname).toBe('/privacy.html');
    expect(new URL(DEFAULT_WEB_ADDRESSES.agreement).host).toBe(new URL(DEFAULT_WEB_ADDRESSES.privacy).host);
  });
});
