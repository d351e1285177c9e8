import type { DaoDatabase } from './dao_database';

export class TodoCategoriesDao {
  constructor(readonly db: DaoDatabase) {}
}
