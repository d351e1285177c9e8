import type { DaoDatabase } from './dao_database';

export class NoteCategoriesDao {
  constructor(readonly db: DaoDatabase) {}
}
