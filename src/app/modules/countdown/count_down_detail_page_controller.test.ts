/*
 * Checks which arguments the detail controller sends to the note editor and that a note is deleted
 * only after confirmation. The helper builds a controller whose navigation and dialogs merely
 * append to arrays, so a test can inspect them and press the dialog's buttons itself. Notes are
 * written and read through the DAO of the test database.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { withDaoTestDatabase } from '@/app/data/database/dao/dao_test_hooks';
import { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { Item } from '@/app/data/model/item';
import { CountDownDetailPageController } from './count_down_detail_page_controller';

/**
 * Date counts months from 0, so this is 10 May 2024, 15:45 local time.
 */
const env = withDaoTestDatabase(new Date(2024, 4, 10, 15, 45));

/**
 * The DAO is passed as a function, so it is read from env at the moment of use and not when the
 * controller is built. The day's id is fixed at 7, which is why the notes inserted below have
 * parentId 7.
 */
function detail(kind: number, opened: [string, Item][] = [], dialogs: AlertDialogOptions[] = []) {
  const c = new CountDownDetailPageController({
    notesDao: () => env.notesDao,
    openRoute: (route, args) => void opened.push([route, args as Item]),
    alertDialog: async (o) => void dialogs.push(o),
  });
  c.setup(new Anniversary({ id: 7, title: '生日', category: kind }));
  return c;
}

describe('the note editor opened from the detail page', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [9, undefined],
  ])('a new note of a day of kind %i goes to note category %s, with the day as its parent and no note', (kind, code) => {
    const opened: [string, Item][] = [];
    detail(kind, opened).newNote();
    expect(opened.map(([route, item]) => [route, item.code, item.data, item.value])).toEqual([['/NoteEditorPage', code, 7, undefined]]);
  });

  it("an opened note keeps its own category, whatever the day's kind", async () => {
    // Category 0 differs from the 3 that a new note of a kind 3 day would get, so seeing 0 below
    // shows that the note's own category was used.
    await env.notesDao.insertNote({ category: 0, parentId: 7, title: '备忘', content: '[]', summary: '' });
    const [note] = await firstValueFrom(env.notesDao.watchNotesByParentId(7));
    const opened: [string, Item][] = [];
    detail(3, opened).openNote(note);
    expect(opened.map(([route, item]) => [route, item.code, item.data, item.value])).toEqual([['/NoteEditorPage', 0, 7, note]]);
  });
});

describe('deleting a note of the day', () => {
  it('asks with its title and deletes it only on "确认"', async () => {
    await env.notesDao.insertNote({ category: 3, parentId: 7, title: '买蛋糕', content: '[]', summary: '' });
    const [note] = await firstValueFrom(env.notesDao.watchNotesByParentId(7));
    const dialogs: AlertDialogOptions[] = [];
    await detail(3, [], dialogs).confirmDeleteNote(note);
    expect(dialogs[0]).toMatchObject({ type: 'warning', title: '确认删除你的笔记吗', desc: '买蛋糕' });
    // The controller supplies no cancel handler, so this optional call does nothing, and the note
    // has to be still there afterwards.
    dialogs[0].onCancel?.();
    expect(await firstValueFrom(env.notesDao.watchNotesByParentId(7))).toHaveLength(1);
    dialogs[0].onOk?.();
    // The confirm handler starts the deletion without returning its promise, so there is nothing
    // to await; the check is repeated until the list reads empty.
    await vi.waitFor(async () => expect(await firstValueFrom(env.notesDao.watchNotesByParentId(7))).toHaveLength(0));
  });
});
