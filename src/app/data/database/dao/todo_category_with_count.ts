import type { TodoCategory } from '../generated/todo_categories';

/** A reminder category with the number of its open to-dos. */
export class TodoCategoryWithCount {
  constructor(
    readonly category: TodoCategory,
    readonly amount: number,
  ) {}
}
