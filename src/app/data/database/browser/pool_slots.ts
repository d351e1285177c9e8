/**
 * The browser keeps the database in SQLite's "opfs-sahpool" file pool: a folder of files with opaque names, each a
 * 4096-byte record of the pool (the stored file's path, its open flags and a digest of both) followed by the stored
 * file's bytes. When the pool starts it truncates, reuses or renames any file whose record it cannot read, so these
 * files are looked at first, and the pool is not started over one that may still hold the person's data.
 */

/** The size of the pool's record in front of each stored file. */
export const POOL_HEADER_SIZE = 4096;
/** What `slotState` reads of a file: its record and the first bytes of what follows. */
export const POOL_HEAD_SIZE = POOL_HEADER_SIZE + 16;

const PATH_BYTES = 512;
const FLAGS_AT = 512;
const DIGEST_AT = 516;
// SQLite's open flags as the pool stores them. The pool marks a record with a digest by SQLITE_OPEN_MEMORY.
const OPEN_DELETEONCLOSE = 0x8;
const OPEN_DIGEST = 0x80;
const OPEN_PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000;
const SQLITE_MAGIC = new TextEncoder().encode('SQLite format 3\0');

/** What one file of the pool folder holds, as far as the person's data goes. */
export type SlotState =
  /** A free place of the pool. */
  | { readonly kind: 'free' }
  /** A stored file under an intact record. */
  | { readonly kind: 'file'; readonly path: string; readonly hasData: boolean }
  /** A temporary file, or a file the pool was letting go of: nothing of the person's. */
  | { readonly kind: 'scratch' }
  /** Cut short, zeroed, or a damaged record with nothing behind it: whatever it held is gone already. */
  | { readonly kind: 'emptied' }
  /** Bytes behind a record that names no file (or a damaged one): the pool would truncate, reuse or orphan them. */
  | { readonly kind: 'unnamed'; readonly why: string };

/**
 * The state of a pool file of `size` bytes from its first bytes (`head`, up to `POOL_HEAD_SIZE` of them);
 * `restIsZero` reads whether everything after the record is zero, asked only where that decides.
 */
export function slotState(size: number, head: Uint8Array, restIsZero: () => boolean): SlotState {
  if (size < POOL_HEADER_SIZE || head.length < Math.min(size, POOL_HEAD_SIZE)) return { kind: 'emptied' };
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const pathLength = head.subarray(0, PATH_BYTES).indexOf(0);
  const flags = view.getUint32(FLAGS_AT);
  const stored = [view.getUint32(DIGEST_AT, true), view.getUint32(DIGEST_AT + 4, true)];
  const expected = recordDigest(head.subarray(0, DIGEST_AT), flags);
  const intact = pathLength >= 0 && stored[0] === expected[0] && stored[1] === expected[1];
  const hasData = size > POOL_HEADER_SIZE;
  const blank = pathLength === 0 && flags === 0;
  const database = hasData && SQLITE_MAGIC.every((b, i) => head[POOL_HEADER_SIZE + i] === b);

  if (intact && pathLength > 0) {
    if (flags & OPEN_DELETEONCLOSE || (flags & OPEN_PERSISTENT) === 0) return { kind: 'scratch' };
    return { kind: 'file', path: new TextDecoder().decode(head.subarray(0, pathLength)), hasData };
  }
  if (!hasData) return intact ? { kind: 'free' } : { kind: 'emptied' };
  if (database) return { kind: 'unnamed', why: 'a database behind a record that names no file' };
  // Letting go of a file, the pool blanks its record before it cuts the file back: a stop in between leaves the
  // old bytes (a finished journal) behind a blank record.
  if (restIsZero()) return { kind: 'emptied' };
  if (blank) return { kind: 'scratch' };
  return { kind: 'unnamed', why: 'data behind a damaged record' };
}

/** What the pool folder as a whole allows, for a database whose files are `knownPaths` (the first the database). */
export type PoolVerdict =
  | { readonly ok: true; /** The database's file was emptied by damage: it is made anew, and the person told. */ readonly rebuilt: boolean }
  | { readonly ok: false; readonly why: string };

/**
 * `capacity` is the number of places the pool makes at its first start, before any file can be stored: a folder with
 * fewer is a first start cut short (a reload at once), whose empty place held nothing of the person's.
 */
export function poolVerdict(states: readonly SlotState[], knownPaths: readonly string[], capacity: number): PoolVerdict {
  for (const state of states) {
    if (state.kind === 'unnamed') return { ok: false, why: state.why };
    if (state.kind === 'file' && state.hasData && !knownPaths.includes(state.path)) {
      return { ok: false, why: `data under a name the app does not use (${JSON.stringify(state.path)})` };
    }
  }
  const database = states.some((s) => s.kind === 'file' && s.path === knownPaths[0]);
  return { ok: true, rebuilt: !database && states.length >= capacity && states.some((s) => s.kind === 'emptied') };
}

/** The pool's digest of a record's path and flags (two 32-bit words; none for a record without the digest flag). */
export function recordDigest(body: Uint8Array, flags: number): [number, number] {
  if ((flags & OPEN_DIGEST) === 0) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const v of body) {
    h1 = Math.imul(h1 ^ v, 0x9e3779b1);
    h2 = Math.imul(h2 ^ v, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}
