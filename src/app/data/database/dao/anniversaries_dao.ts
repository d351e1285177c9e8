import type { DaoDatabase } from './dao_database';

export class AnniversariesDao {
  constructor(readonly db: DaoDatabase) {}
}
