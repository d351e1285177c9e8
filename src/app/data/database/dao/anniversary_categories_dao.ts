/*
 * Gives live and one-time reads of the countdown kinds, and hands out the companions of the seeded
 * kinds. The reads build a query on the table object of the given database and run it through that
 * database's connection. The static getters need no instance and look their record up by member
 * name in the shared seed records.
 */
import type { Observable } from 'rxjs';
import type { $AnniversaryCategoriesTable } from '../generated';
import type { AnniversaryCategoriesCompanion, AnniversaryCategory } from '../generated/anniversary_categories';
import { desc } from '../sql/expression';
import { select } from '../sql/query';
import { seedRecords } from '../seed_records';
import type { DaoDatabase } from './dao_database';
import { singleRow } from './state_error';

/** Reads `anniversary_categories`, the countdown kinds. */
export class AnniversaryCategoriesDao {
  // The seed rows, built at their first read (see seed_records).
  static get companionCountdown(): AnniversaryCategoriesCompanion {
    return seedRecords().anniversaryCategory('companionCountdown');
  }
  static get companionAnniversary(): AnniversaryCategoriesCompanion {
    return seedRecords().anniversaryCategory('companionAnniversary');
  }
  static get companionBirthday(): AnniversaryCategoriesCompanion {
    return seedRecords().anniversaryCategory('companionBirthday');
  }
  static get companionFestival(): AnniversaryCategoriesCompanion {
    return seedRecords().anniversaryCategory('companionFestival');
  }

  constructor(readonly db: DaoDatabase) {}

  get anniversaryCategories(): $AnniversaryCategoriesTable {
    return this.db.anniversaryCategories;
  }

  watchAnniversaryCategories(): Observable<AnniversaryCategory[]> {
    const c = this.anniversaryCategories;
    // Highest sequence first: kinds with sequences -3, -1 and -2 come out as -1, -2, -3.
    return this.db.connection.watch(select(c, { orderBy: [desc(c.sequence)] }));
  }

  /** The kind with the id; fails with a state error unless exactly one row has it. */
  getAnniversaryCategoryById(id: number): Promise<AnniversaryCategory> {
    const c = this.anniversaryCategories;
    // `singleRow` gets the whole row list, so an id that matches nothing rejects the promise
    // instead of giving undefined.
    return this.db.connection.get(select(c, { where: c.id.equals(id) }).map(singleRow));
  }
}
