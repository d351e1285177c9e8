import { describe, expect, it } from 'vitest';
import { POOL_HEAD_SIZE, POOL_HEADER_SIZE, poolVerdict, recordDigest, slotState, type SlotState } from './pool_slots';

// SQLite's open flags as the pool writes them for the app's files: read-write, create, and the file's kind, with the
// pool's digest mark.
const MAIN_DB = 0x100 | 0x2 | 0x4 | 0x80;
const JOURNAL = 0x800 | 0x2 | 0x4 | 0x80;
const TEMP = 0x8 | 0x1000 | 0x2 | 0x4 | 0x80;
const KNOWN = ['/db.sqlite', '/db.sqlite-journal'];
const DATABASE = new TextEncoder().encode('SQLite format 3\0 and its pages');

/** A pool file as the pool writes it: its record for `path` and `flags`, then `data`. */
function poolFile(path: string, flags: number, data: Uint8Array = new Uint8Array()): Uint8Array {
  const file = new Uint8Array(POOL_HEADER_SIZE + data.length);
  file.set(new TextEncoder().encode(path));
  const view = new DataView(file.buffer);
  view.setUint32(512, flags);
  const [a, b] = recordDigest(file.subarray(0, 516), flags);
  view.setUint32(516, a, true);
  view.setUint32(520, b, true);
  file.set(data, POOL_HEADER_SIZE);
  return file;
}

function stateOf(file: Uint8Array): SlotState {
  return slotState(file.length, file.subarray(0, POOL_HEAD_SIZE), () => file.subarray(POOL_HEADER_SIZE).every((b) => b === 0));
}

const altered = (file: Uint8Array, at: number, value: number) => {
  const copy = file.slice();
  copy[at] = value;
  return copy;
};
const zeroed = (file: Uint8Array, from: number, to = file.length) => {
  const copy = file.slice();
  copy.fill(0, from, to);
  return copy;
};
const db = poolFile('/db.sqlite', MAIN_DB, DATABASE);

describe('a file of the pool folder', () => {
  it.each<[string, Uint8Array, SlotState['kind']]>([
    ['a free place', poolFile('', 0), 'free'],
    ['the database under its record', db, 'file'],
    ['a journal under its record', poolFile('/db.sqlite-journal', JOURNAL, new Uint8Array([0xd9, 0xd5, 5, 0xf9])), 'file'],
    ['a temporary file left behind', poolFile('/x1y2', TEMP, new Uint8Array([1, 2, 3])), 'scratch'],
    ['a journal being let go of: record blanked, bytes not yet cut', poolFile('', 0, new Uint8Array([0xd9, 0xd5, 5, 0xf9])), 'scratch'],
    ['a journal being let go of: record blanked, digest not yet', zeroed(poolFile('/db.sqlite-journal', JOURNAL, new Uint8Array([0xd9, 0xd5])), 0, 516), 'scratch'],
    ['the record zeroed over the database', zeroed(db, 0, POOL_HEADER_SIZE), 'unnamed'],
    ['one bit of the stored name flipped', altered(db, 3, 0x2f), 'unnamed'],
    ['the flags altered', altered(db, 514, 0xff), 'unnamed'],
    ['a damaged record over bytes that are no database', altered(poolFile('/db.sqlite-journal', JOURNAL, new Uint8Array([7, 7])), 1, 0x41), 'unnamed'],
    ['zeroed whole', new Uint8Array(db.length), 'emptied'],
    ['cut to 100 bytes', db.subarray(0, 100), 'emptied'],
    ['cut to nothing', new Uint8Array(), 'emptied'],
    ['a damaged record with nothing behind it', altered(poolFile('/db.sqlite-journal', JOURNAL), 2, 0x41), 'emptied'],
  ])('%s', (_label, file, kind) => {
    expect(stateOf(file).kind).toBe(kind);
  });

  it('under a record that names another path keeps that path, so the folder can be judged by it', () => {
    expect(stateOf(poolFile('/db/sqlite', MAIN_DB, DATABASE))).toEqual({ kind: 'file', path: '/db/sqlite', hasData: true });
  });
});

describe('the pool folder as a whole', () => {
  // The places a first start makes.
  const CAPACITY = 2;
  const free = stateOf(poolFile('', 0));
  const database = stateOf(db);
  it.each<[string, SlotState[], ReturnType<typeof poolVerdict>]>([
    ['a first start: nothing yet', [], { ok: true, rebuilt: false }],
    ['free places only', [free, free], { ok: true, rebuilt: false }],
    ['the database and free places', [database, free], { ok: true, rebuilt: false }],
    ['a damaged free place beside the intact database', [database, stateOf(new Uint8Array(100))], { ok: true, rebuilt: false }],
    ['the database emptied', [free, stateOf(new Uint8Array(db.length))], { ok: true, rebuilt: true }],
    ['the database cut to nothing', [free, stateOf(new Uint8Array(0))], { ok: true, rebuilt: true }],
    ['a first start cut short while it made its places', [stateOf(new Uint8Array(0))], { ok: true, rebuilt: false }],
    ['the database behind a zeroed record', [free, stateOf(zeroed(db, 0, POOL_HEADER_SIZE))], { ok: false, why: 'a database behind a record that names no file' }],
    ['data under a name the app does not use', [free, stateOf(poolFile('/db/sqlite', MAIN_DB, DATABASE))], { ok: false, why: 'data under a name the app does not use ("/db/sqlite")' }],
    ['an unknown name with nothing stored', [free, stateOf(poolFile('/other', MAIN_DB))], { ok: true, rebuilt: false }],
  ])('%s', (_label, states, verdict) => {
    expect(poolVerdict(states, KNOWN, CAPACITY)).toEqual(verdict);
  });
});
