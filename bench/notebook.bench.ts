import { firstValueFrom, skip } from 'rxjs';
import { bench, describe } from 'vitest';
import { openDaoTestDatabase } from '@/app/data/database/dao/dao_test_database';
import { NotesCompanion } from '@/app/data/database/generated';
import { documentJson, plainText, readContent, summaryOf, type DeltaOp } from '@/app/modules/note/note_content';
import { setClock } from '@/platform/clock';

// The notebook at scale: a save until the list of its category shows it, a category deleted with its notes moved,
// and reading, summarising and writing a long note.

const NOTES = 10_000;
const NOW = new Date(2027, 4, 5, 14, 20);
setClock(NOW);

// A long note: 2,000 formatted runs with a picture every 40 of them.
const longNote: DeltaOp[] = [];
// Gives 2,000 text runs, 667 of them bold, with 50 pictures and 400 line breaks between them; i =
// 0 adds one of each.
for (let i = 0; i < 2_000; i++) {
  longNote.push({ insert: `第${i}段的文字，写得长一点。`, attributes: i % 3 === 0 ? { bold: true } : undefined });
  if (i % 40 === 0) longNote.push({ insert: { image: `opfs:/picture-${i}.png` } });
  if (i % 5 === 0) longNote.push({ insert: '\n' });
}
// The last break in the loop falls at i = 1995, so this one closes the line of the remaining four
// runs.
longNote.push({ insert: '\n' });
const stored = JSON.stringify(longNote.map((op) => (op.attributes ? op : { insert: op.insert })));

const env = await openDaoTestDatabase({ seeded: true });
const travel = await env.noteCategoriesDao.insertNoteCategory('旅行');
await env.db.transaction(async (tx) => {
  for (let i = 0; i < NOTES; i++) {
    await tx.insert(env.tables.notes, new NotesCompanion({
      title: `手记 ${i}`, content: '[{"insert":"\\n"}]', summary: '\n', category: i % 10 === 0 ? travel : i % 5, parentId: -1,
    }));
  }
});
const [first] = await firstValueFrom(env.notesDao.watchNoteCards([0]));

describe(`the notebook with ${NOTES} notes`, () => {
  bench('a save of a note until the list of its category shows it first', async () => {
    const next = firstValueFrom(env.notesDao.watchNoteCards([0]).pipe(skip(1)));
    await env.notesDao.updateNote(first, { title: first.title, content: stored, summary: summaryOf(plainText(longNote)), category: 0, parentId: -1 });
    await next;
  });

  bench('reading a long note, its plain text, summary and stored form', () => {
    const read = readContent(stored);
    // Fails loudly, so an unreadable note is not timed as a quick read; it also narrows the type
    // to the one with ops.
    if (!read.ok) throw new Error('unreadable');
    summaryOf(plainText(read.ops));
    documentJson(read.ops);
  });
});

// One category of 1,000 notes for each run, made before any run starts; the runs are counted, not timed.
const RUNS = 10;
/**
 * A queue that each deletion run takes one id from, as a category can be deleted only once. The
 * number of categories has to match the iterations below, and warm-up stays at 0 because it would
 * use some up.
 */
const doomed: number[] = [];
for (let n = 0; n < RUNS; n++) {
  const id = await env.noteCategoriesDao.insertNoteCategory(`临时 ${n}`);
  await env.db.transaction(async (tx) => {
    for (let i = 0; i < 1_000; i++) await tx.insert(env.tables.notes, new NotesCompanion({ title: `临时 ${i}`, category: id, parentId: -1 }));
  });
  doomed.push(id);
}

describe('deleting a category', () => {
  bench(
    'of 1,000 notes, moving them to the memo, until the memo list shows them',
    async () => {
      const id = doomed.shift();
      if (id === undefined) throw new Error('No category left to delete');
      const next = firstValueFrom(env.notesDao.watchNoteCards([0]).pipe(skip(1)));
      await env.noteCategoriesDao.deleteNoteCategoryMovingNotes(id, 0);
      await next;
    },
    { time: 0, iterations: RUNS, warmupTime: 0, warmupIterations: 0 },
  );
});
