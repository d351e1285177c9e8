import type { Observable } from 'rxjs';
import { DialogType, showAlertDialog, type AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { SoundUtils } from '@/app/core/utils/sound_utils';
import type { NotesDao } from '@/app/data/database/dao/notes_dao';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { Note } from '@/app/data/database/generated/notes';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { AppRoutes } from '@/app/routes/app_routes';
import { noteCategoryOfKind } from './countdown_kinds';

export interface CountDownDetailDeps {
  notesDao?: () => NotesDao;
  openRoute?: (route: string, args?: unknown) => void;
  alertDialog?: (options: AlertDialogOptions) => Promise<void>;
}

/** The countdown day shown on the detail page (as it was when the page opened) and its notes' operations. */
export class CountDownDetailPageController extends Controller {
  anniversary!: Anniversary;

  private readonly notesDao: () => NotesDao;
  private readonly openRoute: (route: string, args?: unknown) => void;
  private readonly alertDialog: (options: AlertDialogOptions) => Promise<void>;

  constructor(deps: CountDownDetailDeps = {}) {
    super();
    this.notesDao = deps.notesDao ?? (() => dbController().notesDao);
    this.openRoute = deps.openRoute ?? ((route, args) => void appNavigator.toNamed(route, args));
    this.alertDialog = deps.alertDialog ?? showAlertDialog;
  }

  setup(anniversary: Anniversary): void {
    this.anniversary = anniversary;
  }

  /** The day's notes, live: by sort position, then the newest first. */
  watchNotes(): Observable<Note[]> {
    // The cards only: the editor reads the note it opens.
    return this.notesDao().watchNoteCardsByParentId(this.anniversary.id as number);
  }

  /** A new note of this day, in the note category of its kind. */
  newNote(): void {
    this.openRoute(AppRoutes.NoteEditorPage, new Item({ code: noteCategoryOfKind(this.anniversary.category), data: this.anniversary.id }));
  }

  /** Opens one of the day's notes in the editor. */
  openNote(note: Note): void {
    this.openRoute(AppRoutes.NoteEditorPage, new Item({ code: note.category, data: this.anniversary.id, value: note }));
  }

  /** Asks before deleting a note of the day. */
  confirmDeleteNote(note: Note): Promise<void> {
    return this.alertDialog({
      type: DialogType.warning,
      title: '确认删除你的笔记吗',
      desc: note.title ?? '',
      onOk: () => {
        void this.notesDao().deleteNoteById(note.id as number);
        void SoundUtils.playDelete();
      },
    });
  }
}
