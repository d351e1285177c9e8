import { EMBED_CHARACTER } from '@/app/widgets/note_summary';

/** One insert operation of a stored note: text, or a picture embed `{ image: path }`, with its formats. */
export interface DeltaOp {
  insert: string | { image: string };
  attributes?: Record<string, unknown>;
}

/** The stored form of an empty document. */
export const EMPTY_DOCUMENT_JSON = '[{"insert":"\\n"}]';

export { EMBED_CHARACTER };

/** The summary holds this many UTF-16 code units of the plain text at most. */
export const SUMMARY_LENGTH = 100;

/** A fresh empty document. */
export function emptyDocument(): DeltaOp[] {
  return [{ insert: '\n' }];
}

/** The stored text of a document: the JSON list of its insert operations. */
export function documentJson(ops: readonly DeltaOp[]): string {
  return JSON.stringify(ops);
}

/** The document's text line by line, each line followed by a line break; each picture is one U+FFFC. */
export function plainText(ops: readonly DeltaOp[]): string {
  let text = '';
  for (const op of ops) text += typeof op.insert === 'string' ? op.insert : EMBED_CHARACTER;
  return text;
}

/** The first 100 code units of the plain text, untrimmed, one less where the cut would split a surrogate pair. */
export function summaryOf(text: string): string {
  if (text.length <= SUMMARY_LENGTH) return text;
  const last = text.charCodeAt(SUMMARY_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? SUMMARY_LENGTH - 1 : SUMMARY_LENGTH);
}

/** A stored content read back: the document, or, when it cannot be read, the text that could be recovered. */
export type ReadContent = { readonly ok: true; readonly ops: DeltaOp[] } | { readonly ok: false; readonly recovered: DeltaOp[] };

/**
 * Reads stored content: a JSON list of insert operations (text, or a picture embed holding its path), each with
 * optional formats. Anything else is unreadable; its text is recovered as far as it goes (the raw text when it is
 * no JSON, else the text of every insert found), as a plain document.
 */
export function readContent(content: string | null | undefined): ReadContent {
  if (content === null || content === undefined) return { ok: false, recovered: emptyDocument() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return { ok: false, recovered: plainDocument(content) };
  }
  const ops = documentOps(parsed);
  if (ops) return { ok: true, ops };
  return { ok: false, recovered: plainDocument(recoverText(parsed)) };
}

function documentOps(value: unknown): DeltaOp[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ops: DeltaOp[] = [];
  for (const item of value) {
    const op = insertOp(item);
    if (!op) return null;
    ops.push(op);
  }
  const last = ops[ops.length - 1].insert;
  // A document ends with a line break; the editor adds a missing one, so it is no reason to refuse the note.
  if (typeof last !== 'string' || !last.endsWith('\n')) ops.push({ insert: '\n' });
  return ops;
}

function insertOp(item: unknown): DeltaOp | null {
  if (!isPlainObject(item)) return null;
  const keys = Object.keys(item);
  if (!keys.includes('insert') || keys.some((k) => k !== 'insert' && k !== 'attributes')) return null;
  const { insert, attributes } = item as { insert: unknown; attributes?: unknown };
  if (attributes !== undefined && !isPlainObject(attributes)) return null;
  let value: DeltaOp['insert'];
  if (typeof insert === 'string' && insert.length > 0) value = insert;
  else if (isPlainObject(insert) && Object.keys(insert).length === 1 && typeof insert.image === 'string') value = { image: insert.image };
  else return null;
  return attributes === undefined ? { insert: value } : { insert: value, attributes: attributes as Record<string, unknown> };
}

function recoverText(value: unknown): string {
  if (typeof value === 'string') return value;
  let text = '';
  for (const item of insertsOf(value)) {
    if (typeof item === 'string') text += item;
    else if (isPlainObject(item) && typeof item.insert === 'string') text += item.insert;
  }
  return text;
}

// Where stored operations may sit: a list of them, a delta kept as an object ({"ops": [...]}), or one on its own.
function insertsOf(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (!isPlainObject(value)) return [];
  if (Array.isArray(value.ops)) return value.ops;
  return 'insert' in value ? [value] : [];
}

function plainDocument(text: string): DeltaOp[] {
  return [{ insert: text.endsWith('\n') ? text : `${text}\n` }];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
