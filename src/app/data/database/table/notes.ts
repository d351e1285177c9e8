/*
 * Defines the notes table from its own column list and the note category table from the shared
 * category group. Notes take just `insertTime` from base_table, so a change to the shared task
 * columns does not reach them. `status` goes through `noteStatusType`, so a row holds the index of
 * a `NoteStatus` value, 0 by default.
 */
import { color, dateTime, enumeration, integer, text } from '../sql/column';
import { Table } from '../sql/table';
import type { Note, NotesCompanion } from '../generated/notes';
import type { NoteCategoriesCompanion, NoteCategory } from '../generated/note_categories';
import { BaseCategoryTable, baseCategoryTableColumns, insertTime, type CategoryShapes } from './base_table';
import { NoteStatus, noteStatusType } from './status';

/** Notes declare every column themselves; their id is NULL-able. */
export const notesColumns = {
  id: integer('id', { constraint: 'PRIMARY KEY AUTOINCREMENT' }),
  createAt: dateTime('create_at', { clientDefault: insertTime }),
  updateAt: dateTime('update_at', { clientDefault: insertTime }),
  title: text('title', { notNull: true, length: [2, 32] }),
  content: text('content'),
  summary: text('summary'),
  remark: text('remark'),
  category: integer('category', { notNull: true, sqlDefault: 0 }),
  parentId: integer('parent_id', { notNull: true, sqlDefault: -1 }),
  sequence: integer('sequence', { notNull: true, sqlDefault: 0 }),
  color: color('color', { notNull: true, sqlDefault: 0 }),
  image: text('image'),
  icon: text('icon'),
  weather: text('weather'),
  moon: text('moon'),
  status: enumeration('status', noteStatusType, { notNull: true, sqlDefault: NoteStatus.privacy }),
};
export type NoteShapes = typeof notesColumns;

/**
 * Extends `Table` directly: `notesColumns` lacks columns that `TaskShapes` demands, such as
 * `finishAt` and `priority`, so it could not satisfy `BaseTaskTable`.
 */
export abstract class Notes extends Table<NoteShapes, Note, NotesCompanion> {
  static readonly columns: NoteShapes = notesColumns;
}

export abstract class NoteCategories extends BaseCategoryTable<CategoryShapes, NoteCategory, NoteCategoriesCompanion> {
  static override readonly columns: CategoryShapes = baseCategoryTableColumns;
}
