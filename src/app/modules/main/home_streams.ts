import type { Observable } from 'rxjs';
import { tap } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { Todo } from '@/app/data/database/generated/todos';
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
  unfinishedTodos(): Observable<Todo[]> {
    return dbController().todosDao.watchUnfinishedTodos();
  },
  categoriesWithCount(): Observable<TodoCategoryWithCount[]> {
    return dbController().todoCategoriesDao.watchCategoriesWithCount();
  },
};
