import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { RECORD_GONE_TEXT, WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { Note } from '@/app/data/database/generated/notes';
import { select } from '@/app/data/database/sql/query';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { registry } from '@/app/framework/registry';
import { setClock } from '@/platform/clock';
import { controllerTestBed } from '@/app/test_support/controller_test_bed';
import type { DeltaOp } from './note_content';
import { MemoryDocument, NoteEditorController, NoteEditorTexts, type NoteDocument } from './note_editor_controller';

/**
 * Months count from zero, so 4 is May. LATER is 23 minutes after NOW, which lets a test tell a
 * first write from a later one by its timestamps.
 */
const NOW = new Date(2027, 4, 2, 14, 37);
const LATER = new Date(2027, 4, 2, 15, 0);

let dialogs: AlertDialogOptions[];
/** What the next dialog's person presses. */
let answer: 'ok' | 'cancel';
let backs: number;

const bed = controllerTestBed({ prefix: 'note-editor-', now: NOW, permanent: true });

// These variables are shared by all the tests in the file; a leftover answer or dialog would
// change the next test's result. Tests that need a refusal set the answer themselves.
beforeEach(() => {
  dialogs = [];
  answer = 'ok';
  backs = 0;
});

/** A dialog that the person answers at once; the confirm callback runs after it has closed, as in the app. */
async function alertDialog(options: AlertDialogOptions): Promise<void> {
  dialogs.push(options);
  // The callback is started but not awaited, so a save begun by it may still be running when this
  // promise resolves. Tests that look for its effect have to wait for the row.
  if (answer === 'ok') void options.onOk?.();
}

/** The editor controller for an argument, initialised as the route's binding makes it, once its document is there. */
async function open(args: Item): Promise<NoteEditorController> {
  const controller = registry.put(new NoteEditorController({ args, alertDialog, back: () => void backs++ }));
  await controller.ready;
  return controller;
}

/** An editor document the test types into. */
class TypedDocument implements NoteDocument {
  /**
   * Assigning a new list stands for typing. Nothing notifies the controller, so its checks must
   * read ops() at the moment they are asked.
   */
  constructor(public value: DeltaOp[]) {}
  ops() {
    return this.value;
  }
}

/** Opens the editor and attaches a document the test can change, as the page attaches Quill's. */
async function openTyped(args: Item): Promise<{ controller: NoteEditorController; doc: TypedDocument }> {
  const controller = await open(args);
  const doc = new TypedDocument(controller.editorController.ops());
  controller.attachEditor(doc);
  return { controller, doc };
}

/**
 * Reads the table directly, so the assertions see what was really written and not what the
 * controller believes it saved.
 */
async function rows(): Promise<Note[]> {
  const { database } = dbController();
  return database.connection.get(select(database.notes));
}

/**
 * Inserts through the DAO, bypassing the editor, so that content the editor would not write can be
 * stored too. The row is found again by its title, which must therefore be unique within a test.
 */
async function stored(values: { title: string; content: string | null; category?: number; parentId?: number }): Promise<Note> {
  const { title, content, category = 0, parentId = -1 } = values;
  await dbController().notesDao.insertNote({ title, content, category, parentId, summary: 'old' });
  return (await rows()).find((n) => n.title === title)!;
}

const bold = (text: string): DeltaOp => ({ insert: text, attributes: { bold: true } });
/**
 * The code becomes the note's category and the data its parentId: newNote(3, 9) is saved with
 * category 3 and parentId 9. No value is passed, which is what makes it a new note.
 */
const newNote = (code = 0, data: number = -1) => new Item({ code, data });

describe('a new note', () => {
  it('opens empty in edit mode: empty and unchanged', async () => {
    const controller = await open(newNote());
    expect([controller.isEditing, controller.isEmpty, controller.isModify]).toEqual([true, true, false]);
  });

  it('saved with only a title stores the empty document and a summary of one line break', async () => {
    const { controller } = await openTyped(newNote());
    controller.setTitle('  ');
    await expect(controller.onSave()).resolves.toBe(true);
    expect(await rows()).toMatchObject([{ title: '  ', content: '[{"insert":"\\n"}]', summary: '\n', category: 0, parentId: -1 }]);
  });

  it('saved, changed and saved again stays one row with the latest values, in its category and countdown day', async () => {
    const { controller, doc } = await openTyped(newNote(3, 9));
    controller.setTitle('生日礼物');
    doc.value = [{ insert: '蛋糕\n' }];
    await controller.onSave();
    setClock(LATER);
    doc.value = [bold('蛋糕'), { insert: '和花\n' }];
    controller.setTitle('生日礼物清单');
    await controller.onSave();
    expect(await rows()).toMatchObject([
      {
        title: '生日礼物清单',
        content: '[{"insert":"蛋糕","attributes":{"bold":true}},{"insert":"和花\\n"}]',
        summary: '蛋糕和花\n',
        category: 3,
        parentId: 9,
        createAt: NOW,
        updateAt: LATER,
      },
    ]);
  });

  it('a second save while the first insert is pending inserts nothing more', async () => {
    const { controller, doc } = await openTyped(newNote());
    controller.setTitle('双击');
    doc.value = [{ insert: '只存一次\n' }];
    const [first, second] = [controller.onSave(), controller.onSave()];
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(await rows()).toHaveLength(1);
  });
});

describe('checks before the write', () => {
  it.each([
    ['no title', '', NoteEditorTexts.noTitle],
    ['a title of one character', '记', NoteEditorTexts.titleLength],
    ['a title of 33 characters', 'x'.repeat(33), NoteEditorTexts.titleLength],
  ])('%s: a message, nothing written, the change still unsaved', async (_, title, message) => {
    const { controller, doc } = await openTyped(newNote());
    doc.value = [{ insert: '内容\n' }];
    controller.setTitle(title);
    await expect(controller.onSave()).resolves.toBe(false);
    expect(bed.toasts).toEqual([message]);
    expect(controller.isModify).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('a failed write says so, keeps the change unsaved, and the next save that gets through writes it', async () => {
    const { controller, doc } = await openTyped(newNote());
    controller.setTitle('会失败');
    doc.value = [{ insert: '写不进去\n' }];
    const db = dbController().database.connection;
    const insert = vi.spyOn(dbController().notesDao, 'insertNote').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(controller.onSave()).resolves.toBe(false);
    expect(bed.toasts).toEqual([WRITE_FAILED_TEXT]);
    expect([controller.savedTitle, controller.isModify]).toEqual(['', true]);
    insert.mockRestore();
    await expect(controller.onSave()).resolves.toBe(true);
    await db.flush();
    expect((await rows()).map((n) => n.title)).toEqual(['会失败']);
  });

  it('a write refused by the database is reported, not taken as saved', async () => {
    const { controller, doc } = await openTyped(newNote());
    controller.setTitle('关掉了');
    doc.value = [{ insert: 'x\n' }];
    await dbController().database.connection.close();
    await expect(controller.onSave()).resolves.toBe(false);
    expect(bed.toasts).toEqual([WRITE_FAILED_TEXT]);
    expect(controller.isModify).toBe(true);
  });
});

describe('a stored note', () => {
  it('opens in view mode; saving without a change writes nothing', async () => {
    const note = await stored({ title: '旧的', content: '[{"insert":"正文\\n"}]' });
    setClock(LATER);
    const { controller } = await openTyped(new Item({ code: 0, data: -1, value: note }));
    expect([controller.isEditing, controller.titleText, controller.isModify]).toEqual([false, '旧的', false]);
    await expect(controller.onSave()).resolves.toBe(true);
    expect((await rows())[0].updateAt).toEqual(NOW);
  });

  it.each<[string, (doc: TypedDocument, c: NoteEditorController) => void, boolean]>([
    ['only the format of a word changes', (doc) => (doc.value = [bold('正文'), { insert: '\n' }]), true],
    ['a colour is added', (doc) => (doc.value = [{ insert: '正文', attributes: { color: '#e53935' } }, { insert: '\n' }]), true],
    ['a title character typed and deleted', (_, c) => (c.setTitle('旧的!'), c.setTitle('旧的')), false],
    ['the text typed and deleted', (doc) => (doc.value = [{ insert: '正文X\n' }], (doc.value = [{ insert: '正文\n' }])), false],
  ])('counts as changed when %s: %s', async (_, edit, modified) => {
    const note = await stored({ title: '旧的', content: '[{"insert":"正文\\n"}]' });
    const { controller, doc } = await openTyped(new Item({ value: note }));
    edit(doc, controller);
    expect(controller.isModify).toBe(modified);
  });

  it('what the editor makes of the stored document is no change, even when it writes it otherwise', async () => {
    const note = await stored({ title: '旧的', content: '[{"insert":"a"},{"insert":"b\\n"}]' });
    const controller = await open(new Item({ value: note }));
    controller.attachEditor(new MemoryDocument([{ insert: 'ab\n' }]));
    expect(controller.isModify).toBe(false);
  });

  it.each<[string, (note: Note) => Note, string, boolean]>([
    ['as the list hands it over, without its document', (note) => new Note({ ...note, content: null }), '[{"insert":"正文\\n"}]', false],
    ['changed since the list showed it', (note) => new Note({ ...note, title: '更旧的', content: '[{"insert":"旧正文\\n"}]' }), '[{"insert":"正文\\n"}]', false],
    ['whose row is gone: what was handed over', (note) => new Note({ ...note, id: 999 }), '[{"insert":"正文\\n"}]', false],
    ['whose row is gone, handed over without a document', (note) => new Note({ ...note, id: 999, content: null }), '[{"insert":"\\n"}]', true],
  ])('is read whole when opened: %s', async (_, handOver, shown, unreadable) => {
    const note = await stored({ title: '旧的', content: '[{"insert":"正文\\n"}]' });
    const controller = await open(new Item({ value: handOver(note) }));
    expect([controller.titleText, controller.contentJson, controller.unreadable, controller.loading]).toEqual(['旧的', shown, unreadable, false]);
  });

  it('keeps its countdown day and category when saved from the list', async () => {
    const note = await stored({ title: '纪念', content: '[{"insert":"x\\n"}]', category: 2, parentId: 5 });
    const { controller } = await openTyped(new Item({ code: note.category, data: note.parentId, value: note }));
    controller.setTitle('纪念日');
    await controller.onSave();
    expect(await rows()).toMatchObject([{ title: '纪念日', category: 2, parentId: 5 }]);
  });

  it('deleted while it was open: the save writes nothing, says so and keeps what was typed; the next one keeps it as a new note', async () => {
    const note = await stored({ title: '旧的', content: '[{"insert":"正文\\n"}]' });
    const { controller, doc } = await openTyped(new Item({ code: 0, data: -1, value: note }));
    controller.setEditing(true);
    await dbController().notesDao.deleteNoteById(note.id!);
    controller.setTitle('新的');
    doc.value = [{ insert: '新正文\n' }];
    await expect(controller.onSave()).resolves.toBe(false);
    expect(await rows()).toEqual([]);
    expect([bed.toasts, controller.isModify, controller.titleText, doc.value]).toEqual([[RECORD_GONE_TEXT], true, '新的', [{ insert: '新正文\n' }]]);
    await controller.onCheck();
    expect(controller.isEditing).toBe(false);
    expect(await rows()).toMatchObject([{ title: '新的', content: '[{"insert":"新正文\\n"}]' }]);
  });

  it.each([
    ['a stored note whose category was deleted goes to the memo', true, true, 0],
    ['a new note whose category was deleted goes to the memo', false, true, 0],
    ['a stored note whose category is still there stays in it', true, false, 'own'],
  ] as const)('%s', async (_, isStored, deleted, expected) => {
    const category = await dbController().noteCategoriesDao.insertNoteCategory('旅行', 0xff2196f3);
    const note = isStored ? await stored({ title: '去云南', content: '[{"insert":"x\\n"}]', category }) : undefined;
    const { controller } = await openTyped(new Item({ code: category, data: -1, value: note }));
    if (deleted) await dbController().noteCategoriesDao.deleteNoteCategoryMovingNotes(category, 0);
    controller.setTitle('去云南大理');
    await expect(controller.onSave()).resolves.toBe(true);
    expect(await rows()).toMatchObject([{ title: '去云南大理', category: expected === 'own' ? category : expected }]);
  });
});

describe('content that cannot be read', () => {
  it.each([
    ['no JSON', '买牛奶 {', '买牛奶 {\n'],
    ['a delta kept as an object', '{"ops":[{"insert":"买牛奶"},{"insert":{"image":"opfs:/a.png"}},{"insert":"和面包\\n"}]}', '买牛奶和面包\n'],
    ['no document', '{"ops":[]}', '\n'],
    ['no content at all', null, '\n'],
  ])('%s: opens in view mode with its title and the text it can recover, and says so while it is open', async (_, content, text) => {
    const note = await stored({ title: '坏了', content });
    const controller = await open(new Item({ value: note }));
    expect([controller.isEditing, controller.titleText, controller.unreadable]).toEqual([false, '坏了', true]);
    expect(controller.editorController.ops()).toEqual([{ insert: text }]);
    // The page says it, not a toast that is gone in a second.
    expect(bed.toasts).toEqual([]);
    controller.setEditing(true);
    expect(controller.unreadable).toBe(true);
  });

  it('is replaced only when the person agrees', async () => {
    const note = await stored({ title: '坏了', content: '买牛奶 {' });
    const { controller, doc } = await openTyped(new Item({ value: note }));
    controller.setEditing(true);
    doc.value = [{ insert: '买牛奶\n' }];
    answer = 'cancel';
    await expect(controller.onSave()).resolves.toBe(false);
    expect((await rows())[0].content).toBe('买牛奶 {');
    answer = 'ok';
    await expect(controller.onSave()).resolves.toBe(true);
    expect(dialogs.map((d) => d.desc)).toEqual([NoteEditorTexts.replaceUnreadable, NoteEditorTexts.replaceUnreadable]);
    expect((await rows())[0].content).toBe('[{"insert":"买牛奶\\n"}]');
    // Once replaced, the note is an ordinary one again.
    doc.value = [{ insert: '买牛奶和面包\n' }];
    await controller.onSave();
    expect(dialogs).toHaveLength(2);
  });
});

describe('the back guard and the check mark', () => {
  it('lets view mode and an empty note go; an unchanged note in edit mode returns to view mode instead', async () => {
    const note = await stored({ title: '旧的', content: '[{"insert":"正文\\n"}]' });
    const { controller } = await openTyped(new Item({ value: note }));
    expect(controller.allowBack()).toBe(true);
    controller.setEditing(true);
    expect(controller.allowBack()).toBe(false);
    expect(controller.isEditing).toBe(false);
    expect((await open(newNote())).allowBack()).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['"确认" saves and turns view mode on', 'ok' as const, false, 1],
    ['"取消" keeps edit mode and the text', 'cancel' as const, true, 0],
  ])('a changed note asks first and stays: %s', async (_, pressed, editing, saved) => {
    const { controller, doc } = await openTyped(newNote());
    controller.setTitle('新的');
    doc.value = [{ insert: '文字\n' }];
    answer = pressed;
    await expect(controller.allowBack()).resolves.toBe(false);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(saved));
    expect(dialogs.map((d) => [d.title, d.desc])).toEqual([['提醒', NoteEditorTexts.askSave]]);
    expect(controller.isEditing).toBe(editing);
    expect(controller.titleText).toBe('新的');
  });

  it('the check mark closes an empty note without saving, and turns view mode on after a save', async () => {
    const { controller, doc } = await openTyped(newNote());
    await controller.onCheck();
    expect(backs).toBe(1);
    controller.setTitle('标题');
    doc.value = [{ insert: 'x\n' }];
    await controller.onCheck();
    expect(controller.isEditing).toBe(false);
    expect(await rows()).toHaveLength(1);
    controller.setEditing(true);
    controller.setTitle('');
    await controller.onCheck();
    expect([controller.isEditing, bed.toasts]).toEqual([true, [NoteEditorTexts.noTitle]]);
  });
});
