/*
 * Shows the reminders of the category given as the route's argument. The group headers and the
 * floating button both go through one controller, which opens the quick add over this visit of the
 * page with that category preset; only the headers can also hand on a start time.
 */
import { useState, type CSSProperties } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { argbToCss } from '@/app/core/theme/color';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { Item, ItemId } from '@/app/data/model/item';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { useArguments, useRouteEntry } from '@/app/framework/route_entry_context';
import { useOwnedController } from '@/app/framework/use_controller';
import { TaskCategoryListController } from './task_category_list_controller';
import { TaskListWidget } from './task_list_widget';
import './task_category_list_page.css';

/** Route "/TaskCategoryListPage", opened with a `TodoCategory`: every reminder of it, open and done, by day. */
export function TaskCategoryListPage() {
  const category = useArguments<TodoCategory>();
  const entry = useRouteEntry();
  const controller = useOwnedController(() => new TaskCategoryListController(entry));
  // Kept in state so the list receives the same filter object at each render instead of a new one.
  const [filterItem] = useState(() => new Item({ id: ItemId.categoryList, code: category?.id }));
  // Checked after the hooks, which React needs in the same order at each render; without an
  // argument only an untitled header is drawn.
  if (!category) {
    return (
      <IonPage>
        <CategoryListHeader title="" />
      </IonPage>
    );
  }
  // A category without a colour passes 0, an ARGB value whose alpha is 0.
  const style = { '--task-category-list-color': argbToCss(category.color ?? 0) } as CSSProperties;
  return (
    <IonPage className="task-category-list" style={style}>
      <CategoryListHeader title={category.name ?? ''} />
      <TaskListWidget
        filterItem={filterItem}
        listScope={ItemId.categoryList}
        kindOrCategoryId={category.id as number}
        onCreateNew={(args) => controller.onCreateNew(category, { initDateTime: args.initDateTime })}
      />
      <button type="button" className="task-category-list__add" aria-label="添加" onClick={() => controller.onCreateNew(category)}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </IonPage>
  );
}

function CategoryListHeader({ title }: { title: string }) {
  return <BackAppBar title={title} className="ion-no-border" toolbarClassName="task-category-list__toolbar" />;
}
