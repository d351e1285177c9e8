import type { SubTodo } from '../generated/sub_todos';
import type { Todo } from '../generated/todos';
import type { TodoCategory } from '../generated/todo_categories';
import { mapText } from './map_text';

/** One entry of a reminder list: the to-do and its joined category (null when no category row matched). */
export class TodoWithCategory {
  constructor(
    readonly todo: Todo,
    readonly todoCategory: TodoCategory | null,
    /** Never filled. */
    readonly subTodos: readonly SubTodo[] = [],
  ) {}

  /** "todo", "todoCategory" (null without a category) and "subTodos", in this order. */
  toJson(): { todo: Record<string, unknown>; todoCategory: Record<string, unknown> | null; subTodos: unknown[] } {
    return {
      todo: this.todo.toJson(),
      todoCategory: this.todoCategory === null ? null : this.todoCategory.toJson(),
      subTodos: this.subTodos.map((s) => s.toJson()),
    };
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
