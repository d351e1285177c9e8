import type { DaoDatabase } from './dao_database';

export class NotesDao {
  constructor(readonly db: DaoDatabase) {}
}
