import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ReadFailureView } from './read_failure_view';

/**
 * Imitates a SQLite error: a message together with a `code` property.
 */
const notADatabase = Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' });

describe('ReadFailureView', () => {
  it.each([
    ['in place of a list', false, true],
    ['in a small card', true, false],
  ])('%s is an alert named by its heading, with the reason in Chinese', (_label, compact, withMessage) => {
    const html = renderToStaticMarkup(<ReadFailureView error={notADatabase} compact={compact} />);
    const labelledBy = /role="alert" aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(labelledBy).toBeTruthy();
    expect(html).toContain(`id="${labelledBy}" class="read-failure__title">无法读取数据</span>`);
    expect(html).toContain('原因：这个文件不是数据库文件');
    expect(html).not.toContain('file is not a database');
    expect(html.includes('数据文件已损坏')).toBe(withMessage);
  });
});
