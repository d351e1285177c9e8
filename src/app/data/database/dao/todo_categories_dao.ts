import type { Observable } from 'rxjs';
import { randomColor } from '@/app/color_palette';
import { nowMs } from '@/platform/clock';
import type { $TodoCategoriesTable, $TodosTable } from '../generated';
import { TodoCategoriesCompanion, type TodoCategory } from '../generated/todo_categories';
import { desc } from '../sql/expression';
import { customSelect, select } from '../sql/query';
import { seedRecords } from '../seed_records';
import type { DaoDatabase } from './dao_database';
import { TodoCategoryWithCount } from './todo_category_with_count';

// Only open to-dos count; a to-do whose category row is gone is counted nowhere.
const COUNT_SQL = 'SELECT *, (SELECT COUNT(*) FROM todos WHERE category = c.id AND status = 0) AS "amount" FROM todo_categories c;';

/** Reads and writes `todo_categories`, with the open to-dos counted per category. */
export class TodoCategoriesDao {
  // The seed rows, built at their first read (see seed_records).
  static get companionTask(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionTask');
  }
  static get companionPersonal(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionPersonal');
  }
  static get companionWork(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionWork');
  }
  static get companionMeeting(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionMeeting');
  }
  static get companionShopping(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionShopping');
  }
  static get companionParty(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionParty');
  }
  static get companionStudy(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionStudy');
  }
  static get companionExercise(): TodoCategoriesCompanion {
    return seedRecords().todoCategory('companionExercise');
  }

  constructor(readonly db: DaoDatabase) {}

  get todoCategories(): $TodoCategoriesTable {
    return this.db.todoCategories;
  }

  get todos(): $TodosTable {
    return this.db.todos;
  }

  watchTodoCategories(): Observable<TodoCategory[]> {
    return this.db.connection.watch(select(this.todoCategories, { orderBy: [desc(this.todoCategories.sequence)] }));
  }

  /** Every category with its open to-dos; unordered (callers sort). */
  watchCategoriesWithCount(): Observable<TodoCategoryWithCount[]> {
    const categories = this.todoCategories;
    const query = customSelect(COUNT_SQL, [], [this.todos, categories], (row) => new TodoCategoryWithCount(categories.map(row), Number(row.amount)));
    return this.db.connection.watch(query);
  }

  /** A new category named and iconed by its name; its sequence (now in ms) puts it before the older ones. */
  insertTodoCategory(name: string, color?: number | null): Promise<number> {
    return this.db.connection.insert(
      this.todoCategories,
      new TodoCategoriesCompanion({
        name,
        color: color ?? randomColor(),
        image: name,
        icon: name,
        sequence: nowMs(),
        description: null,
      }),
    );
  }

  /** Rewrites every listed category by id in one transaction; one refused row writes nothing. */
  async updateCategories(categories: readonly TodoCategory[]): Promise<void> {
    await this.db.connection.replaceAll(this.todoCategories, categories);
  }

  /** Deletes the category alone; its to-dos stay. */
  deleteCategory(category: TodoCategory): Promise<number> {
    return this.db.connection.delete(this.todoCategories, this.todoCategories.id.equals(category.id as number));
  }
}
