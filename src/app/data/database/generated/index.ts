// The generated row records, partial-write records and table objects, in table order.
export { Task, TasksCompanion, $TasksTable } from './tasks';
export { Category, CategoriesCompanion, $CategoriesTable } from './categories';
export { Todo, TodosCompanion, $TodosTable } from './todos';
export { SubTodo, $SubTodosTable } from './sub_todos';
export { TodoCategory, TodoCategoriesCompanion, $TodoCategoriesTable } from './todo_categories';
export { Note, NotesCompanion, $NotesTable } from './notes';
export { NoteCategory, NoteCategoriesCompanion, $NoteCategoriesTable } from './note_categories';
export { Schedule, SchedulesCompanion, $SchedulesTable } from './schedules';
export { ScheduleCategory, $ScheduleCategoriesTable } from './schedule_categories';
export { Anniversary, AnniversariesCompanion, $AnniversariesTable } from './anniversaries';
export { AnniversaryCategory, AnniversaryCategoriesCompanion, $AnniversaryCategoriesTable } from './anniversary_categories';
