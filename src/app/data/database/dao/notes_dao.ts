import type { Observable } from 'rxjs';
import { clock } from '@/platform/clock';
import type { $NotesTable } from '../generated';
import { NotesCompanion, type Note } from '../generated/notes';
import { desc } from '../sql/expression';
import type { GeneratedColumn } from '../sql/column';
import { select, type Query } from '../sql/query';
import type { DaoDatabase } from './dao_database';
import { noRow } from './never';

export { NoteCategoryWithCount } from './note_category_with_count';

/** The named values of `insertNote`; a value left out writes NULL. */
export interface NoteValues {
  readonly category?: number | null;
  readonly content?: string | null;
  readonly parentId?: number | null;
  readonly summary?: string | null;
  readonly title?: string | null;
}

/** Reads and writes `notes`. */
export class NotesDao {
  constructor(readonly db: DaoDatabase) {}

  get notes(): $NotesTable {
    return this.db.notes;
  }

  /** The notes of one countdown day, by sequence, then the newest created first. */
  watchNotesByParentId(parentId: number): Observable<Note[]> {
    return this.db.connection.watch(this.ofParent(parentId));
  }

  /** `watchNotesByParentId` as the countdown day's cards show the notes: without the document, as `watchNoteCards`. */
  watchNoteCardsByParentId(parentId: number): Observable<Note[]> {
    return this.db.connection.watch(this.ofParent(parentId, this.cardColumns()));
  }

  /** The notes of the listed categories, by sequence, then the latest changed first; no ids, no notes. */
  watchNotes(categoryIds: readonly number[]): Observable<Note[]> {
    return this.db.connection.watch(this.ofCategories(categoryIds));
  }

  /**
   * `watchNotes` as the note list's cards show the notes: every column but the document, whose content is null, so
   * that the list costs the same however long the notes are. The editor reads the note itself (`getNoteById`).
   */
  watchNoteCards(categoryIds: readonly number[]): Observable<Note[]> {
    return this.db.connection.watch(this.ofCategories(categoryIds, this.cardColumns()));
  }

  /** The whole stored note, or null when no row has the id. */
  getNoteById(id: number): Promise<Note | null> {
    return this.db.connection.get(select(this.notes, { where: this.notes.id.equals(id) }).map((rows) => rows[0] ?? null));
  }

  // Every column a card shows: all but the document.
  private cardColumns(): GeneratedColumn<unknown>[] {
    return this.notes.columnsInOrder().filter((c) => c !== this.notes.content);
  }

  private ofParent(parentId: number, columns?: readonly GeneratedColumn<unknown>[]): Query<Note[]> {
    const n = this.notes;
    return select(n, { columns, where: n.parentId.equals(parentId), orderBy: [desc(n.sequence), desc(n.createAt)] });
  }

  private ofCategories(categoryIds: readonly number[], columns?: readonly GeneratedColumn<unknown>[]): Query<Note[]> {
    const n = this.notes;
    const where = categoryIds.length === 0 ? noRow : n.category.isIn(categoryIds);
    return select(n, { columns, where, orderBy: [desc(n.sequence), desc(n.updateAt)] });
  }

  deleteNoteById(id: number): Promise<number> {
    return this.db.connection.delete(this.notes, this.notes.id.equals(id));
  }

  /** Writes the five given columns (NULL where left out); every other column takes its default. */
  insertNote(values: NoteValues = {}): Promise<number> {
    return this.db.connection.insert(
      this.notes,
      new NotesCompanion({
        title: values.title ?? null,
        content: values.content ?? null,
        summary: values.summary ?? null,
        category: values.category ?? null,
        parentId: values.parentId ?? null,
      }),
    );
  }

  /**
   * Rewrites the note's title (exactly as given) and each other given value, falling back to the
   * note's own; the change time becomes now.
   */
  updateNote(note: Note, values: NoteValues = {}): Promise<number> {
    const pick = <T>(v: T | undefined, own: T): T => (v === undefined ? own : v);
    return this.db.connection.update(
      this.notes,
      new NotesCompanion({
        title: values.title ?? null,
        content: pick(values.content, note.content),
        summary: pick(values.summary, note.summary),
        category: pick(values.category, note.category),
        parentId: pick(values.parentId, note.parentId),
        updateAt: clock.now(),
      }),
      this.notes.id.equals(note.id as number),
    );
  }
}
