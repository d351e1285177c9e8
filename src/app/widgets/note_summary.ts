/** What a picture counts as in a note's plain text and its stored summary. */
export const EMBED_CHARACTER = '\uFFFC';

/** What a note's card shows of its summary: no white space around it, and each picture as "[图片]". */
export function cardSummary(summary: string | null | undefined): string {
  return (summary ?? '').trim().replaceAll(EMBED_CHARACTER, '[图片]');
}
