import { describe, expect, it } from 'vitest';
import { cardSummary } from './note_summary';

describe('a note card\'s summary', () => {
  it.each<[string, string | null, string]>([
    ['a picture between lines', '\n\n看\uFFFC\uFFFC图\n', '看[图片][图片]图'],
    ['a summary that is a picture', '\uFFFC\n', '[图片]'],
    ['no summary', null, ''],
  ])('a card shows %s without white space around it and each picture as "[图片]"', (_, summary, shown) => {
    expect(cardSummary(summary)).toBe(shown);
  });
});
