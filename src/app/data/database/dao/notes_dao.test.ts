import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { setClock } from '@/platform/clock';
import { Note } from '../generated/notes';
import { select } from '../sql/query';
import { InvalidDataException } from '../sql/validation';
import { openDaoTestDatabase, type DaoTestDatabase } from './dao_test_database';

const T0 = new Date(2027, 2, 15, 9, 30, 0);
const later = (minutes: number) => new Date(T0.getTime() + minutes * 60_000);

let env: DaoTestDatabase;
beforeEach(async () => {
  env = await openDaoTestDatabase();
  // Four notes, one minute apart: a and b in category 0, c in 2, d in 3; a, c under countdown day 9.
  const notes: [string, number, number][] = [['a note', 0, 9], ['b note', 0, -1], ['c note', 2, 9], ['d note', 3, -1]];
  // The clock must move before each insert: the notes are stamped 09:30, 09:31, 09:32 and 09:33,
  // and with equal sequences these times alone decide the order of the lists.
  for (const [i, [title, category, parentId]] of notes.entries()) {
    setClock(later(i));
    await env.notesDao.insertNote({ title, category, parentId, content: '{}', summary: title });
  }
});
afterEach(async () => {
  setClock(null);
  await env.dispose();
});

const titles = (notes: readonly Note[]) => notes.map((n) => n.title);
/**
 * Reads the first matching row directly from the table, apart from the list queries under test; a
 * title nobody has gives undefined.
 */
const byTitle = async (title: string) => (await env.db.get(select(env.tables.notes, { where: env.tables.notes.title.equals(title) })))[0];

describe('note lists', () => {
  // With categories 0 and 2 the times 09:32, 09:31 and 09:30 give c, b, a: one order across both
  // categories, not one per category.
  it.each([
    ['an empty id list gives empty lists', [], []],
    ['one category', [2], ['c note']],
    ['two categories together, the latest changed first', [0, 2], ['c note', 'b note', 'a note']],
    ['ids without notes', [7, 8], []],
  ])('%s', async (_name, ids, expected) => {
    expect(titles(await firstValueFrom(env.notesDao.watchNotes(ids)))).toEqual(expected);
  });

  // The condition that matches no row still belongs to a query on `notes`, so the insert makes the
  // stream emit again: one empty list at the start, one after the write.
  it('an empty id list still lists nothing after a write', async () => {
    const seen: Note[][] = [];
    const sub = env.notesDao.watchNotes([]).subscribe((n) => seen.push(n));
    await env.db.flush();
    await env.notesDao.insertNote({ title: 'e note', category: 0, parentId: -1 });
    await env.db.flush();
    sub.unsubscribe();
    expect(seen).toEqual([[], []]);
  });

  // Saving sets the change time to 09:40, which puts "a note" first by category. The list of a
  // countdown day sorts by creation time, which stays 09:30, behind c at 09:32.
  it('a note saved again moves to the top of its category but keeps its place under its countdown day', async () => {
    setClock(later(10));
    expect(await env.notesDao.updateNote(await byTitle('a note'), { title: 'a note' })).toBe(1);
    expect(titles(await firstValueFrom(env.notesDao.watchNotes([0, 2])))).toEqual(['a note', 'c note', 'b note']);
    expect(titles(await firstValueFrom(env.notesDao.watchNotesByParentId(9)))).toEqual(['c note', 'a note']);
  });
});

describe('the note list\'s cards and the editor\'s note', () => {
  it.each([
    ['of categories', (e: typeof env) => e.notesDao.watchNotes([0, 2]), (e: typeof env) => e.notesDao.watchNoteCards([0, 2])],
    ['of a countdown day', (e: typeof env) => e.notesDao.watchNotesByParentId(9), (e: typeof env) => e.notesDao.watchNoteCardsByParentId(9)],
  ])('cards %s are the notes of the whole query, in its order, without their documents', async (_, notes, cards) => {
    const whole = await firstValueFrom(notes(env));
    expect(whole.length).toBeGreaterThan(1);
    expect(await firstValueFrom(cards(env))).toEqual(whole.map((n) => new Note({ ...n, content: null })));
  });

  it('an empty id list has no cards', async () => {
    expect(await firstValueFrom(env.notesDao.watchNoteCards([]))).toEqual([]);
  });

  it('the editor reads the whole note by id, and null for an id no row has', async () => {
    const { id } = await byTitle('c note');
    expect(await env.notesDao.getNoteById(id as number)).toMatchObject({ title: 'c note', content: '{}', summary: 'c note', category: 2, parentId: 9 });
    expect(await env.notesDao.getNoteById(999)).toBeNull();
  });
});

describe('writing notes', () => {
  it('an insert writes the five values and the defaults of the rest', async () => {
    const [row] = await env.db.all('SELECT * FROM notes WHERE title = ?', ['a note']);
    // The columns hold whole seconds, while `getTime` gives milliseconds.
    const s = T0.getTime() / 1000;
    expect(row).toMatchObject({
      title: 'a note', content: '{}', summary: 'a note', category: 0, parent_id: 9, remark: null, image: null, icon: null,
      weather: null, moon: null, sequence: 0, color: 0, status: 0, create_at: s, update_at: s,
    });
  });

  // Values left out come from the passed note, so it has to be read before the update; only the
  // change time moves, from 09:32 to 09:40.
  it('an update with only a title keeps content, summary, category and parent', async () => {
    const note = await byTitle('c note');
    setClock(later(10));
    await env.notesDao.updateNote(note, { title: 'renamed' });
    expect(await byTitle('renamed')).toMatchObject({ content: '{}', summary: 'c note', category: 2, parentId: 9, updateAt: later(10), createAt: later(2) });
  });

  it.each([
    ['a title of one character', { title: 'x', category: 0, parentId: -1 }],
    ['a title of 33 characters', { title: 'x'.repeat(33), category: 0, parentId: -1 }],
    ['no title', { category: 0, parentId: -1 }],
  ])('refuses %s', async (_name, values) => {
    await expect(env.notesDao.insertNote(values)).rejects.toBeInstanceOf(InvalidDataException);
    // Still the four notes of the setup, so a refused insert leaves no row behind.
    expect(await env.db.all('SELECT id FROM notes')).toHaveLength(4);
  });

  // Unlike the other values, a missing title does not fall back to the note's own: it is passed on
  // as null and refused, and the new content is not written either.
  it('an update without a title is refused and changes nothing', async () => {
    const note = await byTitle('b note');
    await expect(env.notesDao.updateNote(note, { content: 'new' })).rejects.toBeInstanceOf(InvalidDataException);
    expect(await byTitle('b note')).toMatchObject({ content: '{}' });
  });

  it('deletes by id, 0 when nothing matches', async () => {
    const note = await byTitle('d note');
    expect(await env.notesDao.deleteNoteById(note.id as number)).toBe(1);
    expect(await env.notesDao.deleteNoteById(note.id as number)).toBe(0);
    // The note object outlives its row; updating through it matches no id and completes with 0,
    // without inserting the note again.
    expect(await env.notesDao.updateNote(note, { title: 'gone note' })).toBe(0);
  });
});
