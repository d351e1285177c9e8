import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { firstValueFrom } from 'rxjs';
import type { AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { Store, StoreKeys } from '@/app/core/utils/store';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { registry } from '@/app/framework/registry';
import { memoryKvBackends } from '@/platform/kv/memory';
import { controllerTestBed } from '@/app/test_support/controller_test_bed';
import { NoteHomeController, NoteHomeTexts } from './note_home_controller';

/**
 * Filled by the toNamed stub in call order, so the tests can check which page came first.
 */
let opened: { route: string; args: unknown }[];
/** What the picker goes back with. */
let picked: unknown;

const bed = controllerTestBed({ prefix: 'note-home-', permanent: true });

// A new store for each test keeps a category id stored by one from becoming the selection in the
// next.
beforeEach(async () => {
  await Store.init(memoryKvBackends());
  opened = [];
  picked = undefined;
});

/** Confirms every question at once; its confirm action runs after it closed, as in the app. */
async function confirming(options: AlertDialogOptions): Promise<void> {
  // Awaiting the action means confirmDeleteCategory() completes after the delete has finished, so
  // tests can check the result on the next line.
  await options.onOk?.();
}

/** The controller as the page registers it; registering starts loading the stored selection. */
function register(): NoteHomeController {
  return registry.put(
    new NoteHomeController({
      alertDialog: confirming,
      // Gives back the picked value for the day picker alone; other routes complete with
      // undefined.
      toNamed: async (route, args) => {
        opened.push({ route, args });
        return route === '/AnniversarySelectPage' ? picked : undefined;
      },
    }),
  );
}

const selection = (c: NoteHomeController) => [c.category.id, c.category.name];
/**
 * Takes the first list the query emits and writes each category with its number of notes, such as
 * "备忘录(1)".
 */
const categoryNames = async () => (await firstValueFrom(dbController().noteCategoriesDao.watchCategoriesWithCount())).map((c) => `${c.category.name}(${c.amount})`);

describe('the selected category', () => {
  it('starts on "备忘录" and switches to the stored one once it is read, without storing it again', async () => {
    const id = await dbController().noteCategoriesDao.insertNoteCategory('旅行');
    Store.putInt(StoreKeys.noteCategoryId, id);
    // The spy is set after the test's own putInt, so that write is not counted.
    const put = vi.spyOn(Store, 'putInt');
    const controller = register();
    // init() is still waiting for the category's name here, so the memo is what shows.
    expect(selection(controller)).toEqual([0, '备忘录']);
    await vi.waitFor(() => expect(selection(controller)).toEqual([id, '旅行']));
    // init() assigns the category directly; going through setCategoryItem() would write the id
    // back and mark it as the person's choice.
    expect(put).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['an id that names no category', 99],
  ])('stays on "备忘录" with %s', async (_, stored) => {
    if (stored !== undefined) Store.putInt(StoreKeys.noteCategoryId, stored);
    const controller = register();
    // The run started by registering cannot be awaited, so a second one gives a point at which the
    // lookup is over. For 99 the lookup fails and init() returns with the memo in place.
    await controller.init();
    expect(selection(controller)).toEqual([0, '备忘录']);
  });

  it('a choice made while the stored one is read wins, and is stored', async () => {
    Store.putInt(StoreKeys.noteCategoryId, 3);
    const controller = register();
    // Runs before the lookup of category 3 can finish. It sets the chosen flag, which init() tests
    // after its await, so the name found for 3 is dropped.
    controller.setCategoryItem(new Item({ id: 2, name: '纪念日' }));
    await controller.init();
    expect(selection(controller)).toEqual([2, '纪念日']);
    expect(Store.getInt(StoreKeys.noteCategoryId, -1)).toBe(2);
  });
});

describe('"+"', () => {
  // 0 and 7 lie on either side of the countdown range 1 to 4, so neither asks for a day.
  it.each([
    ['"备忘录"', 0],
    ['a category of the person\'s', 7],
  ])('on %s opens the editor at once with no countdown day', async (_, id) => {
    const controller = register();
    controller.setCategoryItem(new Item({ id, name: 'x' }));
    await controller.onCreateNew();
    expect(opened).toMatchObject([{ route: '/NoteEditorPage', args: { code: id, data: -1 } }]);
    // Without a Note in value the editor starts a new one.
    expect((opened[0].args as Item).value).toBeUndefined();
  });

  it('on a countdown category asks for the day first, and opens nothing when the picker comes back empty', async () => {
    const controller = register();
    const birthday = new Item({ id: 3, name: '生日' });
    controller.setCategoryItem(birthday);
    // The picker gives back undefined, which has no numeric id, so the editor is not opened. The
    // second round picks id 12, and that becomes the editor's data.
    await controller.onCreateNew();
    expect(opened).toEqual([{ route: '/AnniversarySelectPage', args: birthday }]);
    picked = { id: 12, title: '妈妈生日' };
    await controller.onCreateNew();
    expect(opened.slice(1)).toMatchObject([{ route: '/AnniversarySelectPage' }, { route: '/NoteEditorPage', args: { code: 3, data: 12 } }]);
  });

  it('opens a stored note with its category, its countdown day and the note', async () => {
    // parentId 5 must come out as the Item's data, and category 2 as its code.
    await dbController().notesDao.insertNote({ title: '纪念', category: 2, parentId: 5, content: '[]' });
    const [note] = await firstValueFrom(dbController().notesDao.watchNotes([2]));
    register().openNote(note);
    expect(opened).toMatchObject([{ route: '/NoteEditorPage', args: { code: 2, data: 5, value: note } }]);
  });
});

describe('deleting categories and notes', () => {
  // The toast comes from the confirm action, which returns before it reaches the database; all
  // five categories are still there.
  it.each([0, 1, 2, 3, 4])('refuses the built-in category %i after the question', async (id) => {
    const controller = register();
    await controller.confirmDeleteCategory(id, 'built-in');
    expect(bed.toasts).toEqual([NoteHomeTexts.builtIn]);
    expect(await categoryNames()).toHaveLength(5);
  });

  // The memo's count of 1 shows that the note was moved rather than deleted with its category.
  it('deletes the selected category of the person\'s, moves its notes to "备忘录" and selects it', async () => {
    const id = await dbController().noteCategoriesDao.insertNoteCategory('旅行');
    await dbController().notesDao.insertNote({ title: '去云南', category: id, parentId: -1 });
    const controller = register();
    controller.setCategoryItem(new Item({ id, name: '旅行' }));
    await controller.confirmDeleteCategory(id, '旅行');
    expect(selection(controller)).toEqual([0, '备忘录']);
    expect(Store.getInt(StoreKeys.noteCategoryId, -1)).toBe(0);
    expect(await categoryNames()).toEqual(['备忘录(1)', '倒数日(0)', '纪念日(0)', '生日(0)', '节日(0)']);
  });

  // The deleted id differs from the selected 3, so the memo is not selected.
  it('keeps the selection when another category goes', async () => {
    const id = await dbController().noteCategoriesDao.insertNoteCategory('旅行');
    const controller = register();
    controller.setCategoryItem(new Item({ id: 3, name: '生日' }));
    await controller.confirmDeleteCategory(id, '旅行');
    expect(selection(controller)).toEqual([3, '生日']);
  });

  it('a delete the database refuses says so and changes nothing', async () => {
    const id = await dbController().noteCategoriesDao.insertNoteCategory('旅行');
    const controller = register();
    controller.setCategoryItem(new Item({ id, name: '旅行' }));
    vi.spyOn(dbController().noteCategoriesDao, 'deleteNoteCategoryMovingNotes').mockRejectedValueOnce(new Error('disk I/O error'));
    await controller.confirmDeleteCategory(id, '旅行');
    expect(bed.toasts).toEqual([WRITE_FAILED_TEXT]);
    expect(selection(controller)).toEqual([id, '旅行']);
  });

  it('deletes a note after the question that names it', async () => {
    await dbController().notesDao.insertNote({ title: '要删的', category: 0, parentId: -1 });
    const [note] = await firstValueFrom(dbController().notesDao.watchNotes([0]));
    const asked: AlertDialogOptions[] = [];
    // This dialog stub records the question without confirming it, so the note remains until the
    // test calls onOk itself.
    const controller = registry.put(new NoteHomeController({ alertDialog: async (o) => void asked.push(o) }));
    await controller.confirmDeleteNote(note);
    expect(asked.map((o) => [o.title, o.desc])).toEqual([[NoteHomeTexts.confirmDeleteNote, '要删的']]);
    await asked[0].onOk?.();
    // Each try subscribes anew and looks at the first list emitted.
    await vi.waitFor(async () => expect(await firstValueFrom(dbController().notesDao.watchNotes([0]))).toEqual([]));
  });
});
