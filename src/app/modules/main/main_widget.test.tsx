/*
 * Renders the home page's content once to static markup and checks what stands there before any
 * stored data has arrived. A static render runs no effects, so the parts do not report themselves
 * as drawn here. The checks are patterns over the HTML text, which ties them to the order in which
 * the components write their attributes.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MainWidget } from './main_widget';

describe('MainWidget before its lists arrive', () => {
  const html = renderToStaticMarkup(<MainWidget />);

  it('draws an empty countdown square that a tap cannot open', () => {
    expect(html).toMatch(/<button[^>]*data-testid="countdown-card"[^>]*aria-disabled="true"/);
  });

  it.each(['今天', '计划', '全部'])('shows 0 on the counter %s', (label) => {
    // `data-count` has to follow `aria-label` directly, as React writes attributes in the order of
    // the props.
    expect(html).toMatch(new RegExp(`<button[^>]*aria-label="${label}" data-count="0"`));
  });

  it('draws the four tiles in reading order and an empty category card', () => {
    const tiles = [...html.matchAll(/class="main-tile" aria-label="([^"]+)"/g)].map((m) => m[1]);
    expect(tiles).toEqual(['倒数日', '备忘录', '日程', '设置']);
    expect(html).toContain('<div class="main-my-list" role="list" aria-label="我的列表"></div>');
  });

  it('gives each tile its white picture from public/assets/svgs', () => {
    const pictures = [...html.matchAll(/class="main-tile__icon" src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures).toEqual(['calendar-thirty-two', 'notebook', 'time', 'setting-two'].map((n) => `/assets/svgs/${n}.svg`));
    for (const url of pictures) {
      // Four levels up from this folder is the project root. The picture's URL can be appended to
      // `public` because it starts with a slash.
      const svg = readFileSync(new URL(`../../../../public${url}`, import.meta.url), 'utf8');
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*stroke="#fff"/);
    }
  });
});
