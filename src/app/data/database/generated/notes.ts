import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { Notes, type NoteShapes } from '../table/notes';
import { noteStatusType } from '../table/status';

const columns: NoteShapes = Notes.columns;

/** One row of `notes`. */
export class Note extends dataClass('Note', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): Note {
    return new Note(decodeRow(columns, data, prefix));
  }
}

/** A partial write of `notes`: only present fields are written. */
export class NotesCompanion extends companionClass('NotesCompanion', 'notes', columns) {}

/** The table object of `notes`. */
export class $NotesTable extends withColumnAccessors(Notes, columns) {
  static readonly $converter0 = noteStatusType;

  get actualTableName(): string {
    return 'notes';
  }

  get entityName(): string {
    return '$NotesTable';
  }

  get $shapes(): NoteShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<NoteShapes>): Note {
    return new Note(fields);
  }

  isRecord(value: unknown): value is Note {
    return value instanceof Note;
  }
}
