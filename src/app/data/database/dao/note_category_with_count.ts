import type { NoteCategory } from '../generated/note_categories';

/** A note category with the number of its notes, whatever their status. */
export class NoteCategoryWithCount {
  constructor(
    readonly category: NoteCategory,
    readonly amount: number,
  ) {}
}
