import { Debug } from '@/app/core/log/debug';
import { delCalendarEventIfNecessary } from '@/app/core/utils/calendar_event';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import type { DBController } from '@/app/db_controller/db_controller';

/**
 * Deletes a category with its reminders: their calendar events are started first, then the reminders go, and
 * only then the category row, so no reminder is ever left without its category.
 */
export async function deleteCategoryWithTodos(db: DBController, category: TodoCategory): Promise<void> {
  const id = category.id as number;
  await db.checkWritable();
  const todos = await db.todosDao.getTodosByCategoryId(id);
  for (const todo of todos) {
    void delCalendarEventIfNecessary(todo.isSyncCalendar, todo.syncCalendar).catch((error: unknown) => {
      void Debug.f(`deleteCategory: calendar event ${String(todo.syncCalendar)} of to-do ${todo.id} not deleted: ${String(error)}`);
    });
  }
  await db.todosDao.deleteTodosByCategory(id);
  await db.todoCategoriesDao.deleteCategory(category);
}
