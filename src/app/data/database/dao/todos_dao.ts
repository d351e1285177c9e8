import type { DaoDatabase } from './dao_database';

export class TodosDao {
  constructor(readonly db: DaoDatabase) {}
}
