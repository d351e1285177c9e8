import type { Observable } from 'rxjs';
import { randomColor } from '@/app/color_palette';
import { nowMs } from '@/platform/clock';
import type { $NoteCategoriesTable, $NotesTable } from '../generated';
import { NoteCategoriesCompanion, type NoteCategory } from '../generated/note_categories';
import { NotesCompanion } from '../generated/notes';
import { customSelect, select } from '../sql/query';
import { seedRecords } from '../seed_records';
import type { DaoDatabase } from './dao_database';
import { NoteCategoryWithCount } from './note_category_with_count';
import { singleRow } from './state_error';

// Every note counts, whatever its status or parent.
const COUNT_SQL = 'SELECT *, (SELECT COUNT(*) FROM notes WHERE category = c.id) AS "amount" FROM note_categories c;';

/** Reads and writes `note_categories`, with the notes counted per category. */
export class NoteCategoriesDao {
  // The seed rows, built at their first read (see seed_records).
  static get companionMemo(): NoteCategoriesCompanion {
    return seedRecords().noteCategory('companionMemo');
  }
  static get companionCountdown(): NoteCategoriesCompanion {
    return seedRecords().noteCategory('companionCountdown');
  }
  static get companionAnniversary(): NoteCategoriesCompanion {
    return seedRecords().noteCategory('companionAnniversary');
  }
  static get companionBirthday(): NoteCategoriesCompanion {
    return seedRecords().noteCategory('companionBirthday');
  }
  static get companionFestival(): NoteCategoriesCompanion {
    return seedRecords().noteCategory('companionFestival');
  }

  constructor(readonly db: DaoDatabase) {}

  get noteCategories(): $NoteCategoriesTable {
    return this.db.noteCategories;
  }

  get notes(): $NotesTable {
    return this.db.notes;
  }

  /** Every category with its notes; unordered (callers sort). */
  watchCategoriesWithCount(): Observable<NoteCategoryWithCount[]> {
    const categories = this.noteCategories;
    const query = customSelect(COUNT_SQL, [], [this.notes, categories], (row) => new NoteCategoryWithCount(categories.map(row), Number(row.amount)));
    return this.db.connection.watch(query);
  }

  /** The category with the id; fails with a state error unless exactly one row has it. */
  getNoteCategoryById(id: number): Promise<NoteCategory> {
    return this.db.connection.get(select(this.noteCategories, { where: this.noteCategories.id.equals(id) }).map(singleRow));
  }

  /** Deletes the category alone; its notes stay. */
  deleteNoteCategoryById(id: number): Promise<number> {
    return this.db.connection.delete(this.noteCategories, this.noteCategories.id.equals(id));
  }

  /**
   * Deletes the category and moves its notes to `toCategoryId` in one transaction, so that no note is left under a
   * category no list shows; completes with the number of categories deleted (the notes stay where they were when
   * it is 0).
   */
  deleteNoteCategoryMovingNotes(id: number, toCategoryId: number): Promise<number> {
    const notes = this.notes;
    const categories = this.noteCategories;
    return this.db.connection.transaction(async (tx) => {
      const deleted = await tx.delete(categories, categories.id.equals(id));
      if (deleted > 0) await tx.update(notes, new NotesCompanion({ category: toCategoryId }), notes.category.equals(id));
      return deleted;
    });
  }

  /** A new category named and iconed by its name; its negative sequence (minus now in ms) puts later ones lower. */
  insertNoteCategory(name: string, color?: number | null): Promise<number> {
    return this.db.connection.insert(
      this.noteCategories,
      new NoteCategoriesCompanion({
        name,
        color: color ?? randomColor(),
        image: name,
        icon: name,
        sequence: -nowMs(),
        description: null,
      }),
    );
  }
}
