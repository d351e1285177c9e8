import type { Observable } from 'rxjs';
import { tap } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { TodoCategoryWithCount } from '@/app/data/database/dao/todo_category_with_count';
import { dbController } from '@/app/db_controller/db_controller';

/** The home page's three live sources, each a watch query of the registered database controller. */
export const homeStreams = {
  /** Every countdown day, kind 1 first, then 2, 3 and 4. */
  countDown(): Observable<Anniversary[]> {
    return dbController()
      .anniversariesDao.watchAllAnniversaries()
      .pipe(tap((list) => Debug.d(`watchCountDown --> [${list.join(', ')}]`)));
  },
  /** The start time of every open reminder: all the counters need of them. */
  unfinishedStartTimes(): Observable<(Date | null)[]> {
    return dbController().todosDao.watchUnfinishedStartTimes();
  },
  categoriesWithCount(): Observable<TodoCategoryWithCount[]> {
    return dbController().todoCategoriesDao.watchCategoriesWithCount();
  },
};
