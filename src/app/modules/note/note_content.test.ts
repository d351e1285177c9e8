import { describe, expect, it } from 'vitest';
import { documentJson, EMPTY_DOCUMENT_JSON, emptyDocument, plainText, readContent, summaryOf, type DeltaOp } from './note_content';

const picture = (path: string): DeltaOp => ({ insert: { image: path } });

describe('plain text and summary', () => {
  it.each<[string, DeltaOp[], string, string]>([
    ['an empty document', emptyDocument(), '\n', '\n'],
    ['two lines with formats', [{ insert: '早上' }, { insert: '跑步', attributes: { bold: true } }, { insert: '\n晚上\n' }], '早上跑步\n晚上\n', '早上跑步\n晚上\n'],
    ['a picture between lines', [{ insert: 'a\n' }, picture('opfs:/p.png'), { insert: '\nb\n' }], 'a\n\uFFFC\nb\n', 'a\n\uFFFC\nb\n'],
    ['150 characters', [{ insert: `${'x'.repeat(150)}\n` }], `${'x'.repeat(150)}\n`, 'x'.repeat(100)],
    ['a picture counting as one code unit', [picture('opfs:/p.png'), { insert: `${'y'.repeat(120)}\n` }], `\uFFFC${'y'.repeat(120)}\n`, `\uFFFC${'y'.repeat(99)}`],
    ['99 characters and a line break: it all fits', [{ insert: `${'z'.repeat(99)}\n` }], `${'z'.repeat(99)}\n`, `${'z'.repeat(99)}\n`],
  ])('%s', (_, ops, text, summary) => {
    expect(plainText(ops)).toBe(text);
    // The limit counts code units, line break included: 150 x and a break make 151 units and are
    // cut to 100 x, while 99 z and a break make exactly 100 and stay whole.
    expect(summaryOf(plainText(ops))).toBe(summary);
  });

  it('never ends in half of a surrogate pair', () => {
    const text = `${'a'.repeat(99)}😀 and more\n`;
    // Counting from zero, the emoji takes units 99 and 100, so a cut at 100 would keep half of it
    // and the summary stops at 99 units. In the next check it takes units 98 and 99 and fits
    // whole.
    expect(summaryOf(text)).toBe('a'.repeat(99));
    expect(summaryOf(`${'a'.repeat(98)}😀 more`)).toBe(`${'a'.repeat(98)}😀`);
  });

  it('the empty document is stored exactly as the editor writes it', () => {
    expect(documentJson(emptyDocument())).toBe(EMPTY_DOCUMENT_JSON);
    expect(EMPTY_DOCUMENT_JSON).toBe('[{"insert":"\\n"}]');
  });
});

describe('reading stored content', () => {
  it.each<[string, string, DeltaOp[]]>([
    ['the empty document', '[{"insert":"\\n"}]', [{ insert: '\n' }]],
    [
      'formats and a picture',
      '[{"insert":"粗体","attributes":{"bold":true}},{"insert":{"image":"opfs:/a.png"}},{"insert":"\\n","attributes":{"header":1}}]',
      [{ insert: '粗体', attributes: { bold: true } }, { insert: { image: 'opfs:/a.png' } }, { insert: '\n', attributes: { header: 1 } }],
    ],
    ['a document without its last line break gets one', '[{"insert":"hi"}]', [{ insert: 'hi' }, { insert: '\n' }]],
  ])('reads %s', (_, stored, ops) => {
    expect(readContent(stored)).toEqual({ ok: true, ops });
  });

  it.each<[string, string | null, string]>([
    ['no content', null, '\n'],
    ['text that is no JSON', '买牛奶 {', '买牛奶 {\n'],
    ['one operation on its own', '{"insert":"x"}', 'x\n'],
    ['a delta kept as an object', '{"ops":[{"insert":"第一段\\n"},{"insert":{"image":"opfs:/a.png"}},{"insert":"第二段","attributes":{"bold":true}},{"insert":"\\n"}]}', '第一段\n第二段\n'],
    ['an object of something else', '{"title":"x"}', '\n'],
    ['a JSON text', '"只是文字"', '只是文字\n'],
    ['an empty list', '[]', '\n'],
    ['a list with a retain', '[{"insert":"第一行\\n"},{"retain":3}]', '第一行\n'],
    ['a picture of another kind', '[{"insert":"看"},{"insert":{"video":"http://v"}},{"insert":"视频\\n"}]', '看视频\n'],
    ['formats that are no object', '[{"insert":"a\\n","attributes":[1]}]', 'a\n'],
    ['an empty text insert', '[{"insert":""},{"insert":"b\\n"}]', 'b\n'],
  ])('cannot read %s and recovers its text', (_, stored, recovered) => {
    expect(readContent(stored)).toEqual({ ok: false, recovered: [{ insert: recovered }] });
  });
});
