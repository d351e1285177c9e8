import { deleteWithCalendarEvent } from '@/app/core/utils/calendar_event';
import type { Todo } from '@/app/data/database/generated/todos';
import type { DBController } from '@/app/db_controller/db_controller';

/**
 * Deletes a reminder with its calendar event: the event first, so that one the host fails to delete keeps its
 * reminder; a file that cannot be written is refused before the calendar is touched.
 */
export function deleteTodoWithEvent(db: DBController, todo: Todo): Promise<void> {
  return deleteWithCalendarEvent(db, todo, () => db.todosDao.deleteTodo(todo));
}
