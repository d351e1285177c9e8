import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Debug } from '@/app/core/log/debug';
import { DialogType, showAlertDialog, type AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { Toasts } from '@/app/core/utils/toasts';
import type { NoteCategoriesDao } from '@/app/data/database/dao/note_categories_dao';
import type { NotesDao } from '@/app/data/database/dao/notes_dao';
import { StateError } from '@/app/data/database/dao/state_error';
import { Note } from '@/app/data/database/generated/notes';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { showRecordGone, showWriteFailure } from '@/app/widgets/write_refusal';
import { documentJson, EMPTY_DOCUMENT_JSON, emptyDocument, plainText, readContent, summaryOf, type DeltaOp } from './note_content';
import { MEMO_CATEGORY_ID } from './memo_category';

/** The store takes note titles of 2 to 32 UTF-16 code units; the title field takes no more than 32. */
export const TITLE_MIN = 2;
export const TITLE_MAX = 32;

export const NoteEditorTexts = {
  noTitle: '请输入标题',
  titleLength: `标题需为${TITLE_MIN}到${TITLE_MAX}个字`,
  unreadable: '这篇手记的内容无法完整读取，这里只显示能读出的文字',
  replaceUnreadable: '这篇手记原来的内容无法完整读取，保存会用现在的内容替换它，确定保存吗?',
  askSave: '是否需要对编辑进行保存?',
} as const;

/** The document as the editor holds it; the page hands in the editor's own once it has loaded the note. */
export interface NoteDocument {
  ops(): DeltaOp[];
}

/** A document held in memory: what loading builds, and what is kept while no editor shows it. */
export class MemoryDocument implements NoteDocument {
  constructor(private value: DeltaOp[]) {}

  ops(): DeltaOp[] {
    return this.value;
  }
}

export interface NoteEditorDeps {
  /** The route argument: an Item with `code` the note category, `data` the countdown day (-1 none), `value` the Note. */
  args?: unknown;
  notesDao?: () => NotesDao;
  noteCategoriesDao?: () => NoteCategoriesDao;
  alertDialog?: (options: AlertDialogOptions) => Promise<void>;
  /** Closes the page without asking its guard. */
  back?: () => void;
}

/**
 * The note editor's state: the note loaded from the route argument, its title and document, whether they differ
 * from what was saved, the save (an insert the first time, then updates of that row) and the page's back guard.
 */
export class NoteEditorController extends Controller {
  isEditing = false;
  noteItem: Item = new Item();
  /** The title field's text. */
  titleText = '';
  /** The editor's document. */
  editorController: NoteDocument = new MemoryDocument(emptyDocument());
  savedTitle = '';
  savedContent = EMPTY_DOCUMENT_JSON;
  /** Set when the stored content could not be read: the page says so, and it is replaced only when the person agrees. */
  unreadable = false;
  /** A stored note's document is being read; the page shows it once it is there. */
  loading = false;
  /** Completes once the document is there: at once for a new note, after the read for a stored one. */
  ready: Promise<void> = Promise.resolve();

  /** The note being edited: the one opened, then the row the first save inserted. */
  private note: Note | null = null;
  private editorAttached = false;
  private saving: Promise<boolean> | null = null;
  private readonly deps: Required<Omit<NoteEditorDeps, 'args'>>;

  constructor(private readonly options: NoteEditorDeps = {}) {
    super();
    this.deps = {
      notesDao: options.notesDao ?? (() => dbController().notesDao),
      noteCategoriesDao: options.noteCategoriesDao ?? (() => dbController().noteCategoriesDao),
      alertDialog: options.alertDialog ?? showAlertDialog,
      back: options.back ?? (() => appNavigator.back()),
    };
    makeObservable<NoteEditorController, 'note'>(this, {
      isEditing: observable,
      titleText: observable,
      unreadable: observable,
      loading: observable,
      note: observableRef,
      setEditing: action,
      setTitle: action,
      load: action,
    });
  }

  override onInit(): void {
    this.load(this.options.args);
  }

  /**
   * Builds the title and document from the argument; a new note and a stored one open in edit and view mode. A
   * stored note is read whole (the note list hands over its card, without the document).
   */
  load(args: unknown): void {
    this.noteItem = args instanceof Item ? args : new Item();
    const note = this.noteItem.value instanceof Note ? this.noteItem.value : null;
    if (!note) {
      this.isEditing = true;
      this.titleText = '';
      this.showDocument(emptyDocument());
      return;
    }
    this.note = note;
    this.titleText = note.title ?? '';
    this.savedTitle = this.titleText;
    this.isEditing = false;
    this.loading = true;
    this.ready = this.readStored(note);
  }

  private async readStored(given: Note): Promise<void> {
    let stored: Note | null = null;
    try {
      stored = typeof given.id === 'number' ? await this.deps.notesDao().getNoteById(given.id) : null;
    } catch (error) {
      void Debug.f(`Note ${String(given.id)} not read: ${error instanceof Error ? error.message : String(error)}`);
    }
    // A row gone meanwhile, or a failed read: what was handed over is all there is.
    const note = stored ?? given;
    runInAction(() => {
      this.note = note;
      this.titleText = note.title ?? '';
      const read = readContent(note.content);
      this.unreadable = !read.ok;
      this.showDocument(read.ok ? read.ops : read.recovered);
      this.loading = false;
    });
  }

  private showDocument(ops: DeltaOp[]): void {
    this.editorController = new MemoryDocument(ops);
    this.savedTitle = this.titleText;
    this.savedContent = documentJson(ops);
  }

  /**
   * The editor shows the document now: it becomes the one read and saved. What the editor made of the loaded
   * document is what counts as saved, so its own way of writing it is no change.
   */
  attachEditor(document: NoteDocument): void {
    this.editorController = document;
    if (this.editorAttached) return;
    this.editorAttached = true;
    this.savedContent = documentJson(document.ops());
  }

  /** The editor goes away; what it held stays here. */
  detachEditor(document: NoteDocument): void {
    if (this.editorController === document) this.editorController = new MemoryDocument(document.ops());
  }

  /** Whether a note is being edited, as opposed to one not saved yet. */
  get isStored(): boolean {
    return this.note !== null;
  }

  get contentJson(): string {
    return documentJson(this.editorController.ops());
  }

  /** Both the title and the document are empty. */
  get isEmpty(): boolean {
    return this.titleText === '' && this.contentJson === EMPTY_DOCUMENT_JSON;
  }

  /** The title or the document differs from what was last loaded or saved. */
  get isModify(): boolean {
    return this.titleText !== this.savedTitle || this.contentJson !== this.savedContent;
  }

  setTitle(text: string): void {
    this.titleText = text;
  }

  setEditing(editing: boolean): void {
    this.isEditing = editing;
  }

  /**
   * Saves when something changed: true after a save or when nothing had changed, false when nothing could be
   * written (no title or one of the wrong length, a replacement of unreadable content not agreed to, a failed
   * write). A second call while a save runs joins it.
   */
  onSave(): Promise<boolean> {
    this.saving ??= this.save().finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async save(): Promise<boolean> {
    const title = this.titleText;
    const ops = this.editorController.ops();
    const content = documentJson(ops);
    const text = plainText(ops);
    const summary = summaryOf(text);
    Debug.d(`doc --> ${title} ${content} ${text} ${summary}`);
    if (title === this.savedTitle && content === this.savedContent) return true;
    if (title === '') {
      Toasts.showInfo(NoteEditorTexts.noTitle);
      return false;
    }
    if (title.length < TITLE_MIN || title.length > TITLE_MAX) {
      Toasts.showInfo(NoteEditorTexts.titleLength);
      return false;
    }
    if (this.unreadable && !(await this.confirmReplace())) return false;

    const before = { title: this.savedTitle, content: this.savedContent };
    this.savedTitle = title;
    this.savedContent = content;
    try {
      const values = { category: await this.liveCategory(), content, parentId: this.parentId, summary, title };
      const dao = this.deps.notesDao();
      if (this.note) {
        if ((await dao.updateNote(this.note, values)) === 0) {
          // The note was deleted meanwhile: nothing was written, and what was typed stays on screen, unsaved. No
          // note is being edited any more, so a further save keeps the text as a new one.
          this.savedTitle = before.title;
          this.savedContent = before.content;
          runInAction(() => (this.note = null));
          showRecordGone();
          return false;
        }
      } else {
        const id = await dao.insertNote(values);
        if (id < 1) throw new Error(`The note was not inserted (id ${id})`);
        runInAction(() => (this.note = new Note({ id, ...values })));
      }
    } catch (error) {
      // Nothing was written: the change stays unsaved, and a later save tries again.
      this.savedTitle = before.title;
      this.savedContent = before.content;
      showWriteFailure(error);
      return false;
    }
    runInAction(() => (this.unreadable = false));
    return true;
  }

  private get category(): number {
    return typeof this.noteItem.code === 'number' ? this.noteItem.code : MEMO_CATEGORY_ID;
  }

  // A category deleted since the editor opened has handed its notes to the memo; a note saved into it would be
  // listed nowhere.
  private async liveCategory(): Promise<number> {
    const category = this.category;
    if (category === MEMO_CATEGORY_ID) return category;
    try {
      await this.deps.noteCategoriesDao().getNoteCategoryById(category);
      return category;
    } catch (error) {
      // No row has the id: the category is gone. Any other failure fails the save.
      if (error instanceof StateError) return MEMO_CATEGORY_ID;
      throw error;
    }
  }

  private get parentId(): number {
    return typeof this.noteItem.data === 'number' ? this.noteItem.data : -1;
  }

  private async confirmReplace(): Promise<boolean> {
    let agreed = false;
    await this.deps.alertDialog({
      type: DialogType.warning,
      title: '提醒',
      desc: NoteEditorTexts.replaceUnreadable,
      onOk: () => {
        agreed = true;
      },
    });
    return agreed;
  }

  /** The check mark: an empty note just closes the page; otherwise a successful save turns view mode on. */
  async onCheck(): Promise<void> {
    if (this.isEmpty) {
      this.deps.back();
      return;
    }
    if (await this.onSave()) this.setEditing(false);
  }

  /**
   * The page's back guard: view mode and an empty note may leave; a changed note asks whether to save (and stays);
   * an unchanged one returns to view mode (and stays).
   */
  allowBack(): boolean | Promise<boolean> {
    if (!this.isEditing || this.isEmpty) return true;
    if (!this.isModify) {
      this.setEditing(false);
      return false;
    }
    return this.deps
      .alertDialog({
        type: DialogType.warning,
        title: '提醒',
        desc: NoteEditorTexts.askSave,
        onOk: async () => {
          if (await this.onSave()) this.setEditing(false);
        },
      })
      .then(() => false);
  }
}
