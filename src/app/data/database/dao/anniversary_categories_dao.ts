import type { DaoDatabase } from './dao_database';

export class AnniversaryCategoriesDao {
  constructor(readonly db: DaoDatabase) {}
}
