/*
 * Runs each address through both the check and the opener, with a recording callback in place of
 * the real link opener, so that their answers cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink, openNoteLink } from './note_links';

describe('links in a note', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:me@example.com', true],
    ['tel:+8610123456', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['sms:123', false],
    ['/NoteHomePage', false],
    ['example.com', false],
    ['http://', false],
    ['', false],
    [null, false],
  ])('%s opens: %s', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
    const opened: string[] = [];
    expect(openNoteLink(href, (u) => opened.push(u))).toBe(opens);
    // An opened address arrives once and unchanged; a refused one never reaches the callback.
    expect(opened).toEqual(opens ? [href] : []);
  });
});
