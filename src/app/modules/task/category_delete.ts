import { delCalendarEventIfNecessary } from '@/app/core/utils/calendar_event';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import type { DBController } from '@/app/db_controller/db_controller';

/**
 * Deletes a category with its reminders: their calendar events first, then the reminders, and only then the category
 * row, so no reminder is ever left without its category. A reminder whose event the host fails to delete stays, and
 * with it its category; the others go, and the failure is passed on.
 */
export async function deleteCategoryWithTodos(db: DBController, category: TodoCategory): Promise<void> {
  const id = category.id as number;
  await db.checkWritable();
  const todos = await db.todosDao.getTodosByCategoryId(id);
  const events = await Promise.allSettled(todos.map((todo) => delCalendarEventIfNecessary(todo.isSyncCalendar, todo.syncCalendar)));
  const failed = events.find((e): e is PromiseRejectedResult => e.status === 'rejected');
  if (failed) {
    for (const [i, todo] of todos.entries()) if (events[i].status === 'fulfilled') await db.todosDao.deleteTodo(todo);
    throw failed.reason;
  }
  await db.todosDao.deleteTodosByCategory(id);
  await db.todoCategoriesDao.deleteCategory(category);
}
