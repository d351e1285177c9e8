import type { DaoDatabase } from './dao_database';

export class SchedulesDao {
  constructor(readonly db: DaoDatabase) {}
}
