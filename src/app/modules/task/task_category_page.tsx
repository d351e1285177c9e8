/*
 * Lists the categories from a watch query, sorted by sequence, and hands taps, drags and deletions
 * to one `TaskCategoryController`. The page keeps no copy of the rows: a write shows up when the
 * query emits again. Until then the controller can put a dragged order in place of the sorted one,
 * tied to the identity of the sorted array, so that array has to stay the same between renders of
 * one emission.
 */
import { useMemo, useRef } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonPage,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@/app/core/theme/color';
import { showTodoCategoryInputDialog } from '@/app/core/utils/dialog_utils';
import type { TodoCategoryWithCount } from '@/app/data/database/dao/todo_category_with_count';
import { getCategoryIcon } from '@/app/data/model/category_icon';
import { dbController } from '@/app/db_controller/db_controller';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { useArguments } from '@/app/framework/route_entry_context';
import { usePut } from '@/app/framework/use_controller';
import { useStreamState } from '@/app/framework/use_stream';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { Subtitle1 } from '@/app/widgets/texts';
import { bySequence } from './category_order';
import { TaskCategoryController } from './task_category_controller';
import './task_category_page.css';

/**
 * Route "/TaskCategoryPage": "分类管理". Opened with true it is the category picker, whose tap goes back with the
 * tapped `TodoCategoryWithCount`.
 */
export function TaskCategoryPage() {
  const args = useArguments<unknown>();
  const controller = usePut(() => new TaskCategoryController());
  // This runs during render, so the mode is set only when it differs, which avoids writing an
  // observable on each pass. An argument that is not a boolean leaves the mode as it is, false on
  // a new controller.
  if (typeof args === 'boolean' && controller.isPicker !== args) controller.setPicker(args);
  return <TaskCategoryWidget controller={controller} />;
}

/**
 * One shared array, so that `sorted` keeps its identity while nothing has been read or the read
 * has failed.
 */
const NO_ROWS: readonly TodoCategoryWithCount[] = [];

/** `TaskCategoryWidget`. */
const TaskCategoryWidget = observer(function TaskCategoryWidget({ controller }: { controller: TaskCategoryController }) {
  const state = useStreamState(() => dbController().todoCategoriesDao.watchCategoriesWithCount());
  // Memoized for correctness, not just speed: setting `reordered` redraws this widget, and sorting
  // again then could give a new array that no longer matches its `source`, so the row would jump
  // back before the write is done. A new emission changes `state` and so ends the dragged order.
  const sorted = useMemo(() => (state.status === 'ok' ? bySequence(state.value) : NO_ROWS), [state]);
  // Read inside the observer, so that setting or dropping the dragged order redraws the list.
  const shown = controller.shown(sorted);
  return (
    <IonPage className="task-category">
      <BackAppBar
        title="分类管理"
        className="ion-no-border"
        toolbarClassName="task-category__toolbar"
        end={
          <IonButton aria-label="新建分类" onClick={() => void showTodoCategoryInputDialog()}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="task-category__content">
        {state.status === 'failed' ? (
          <ReadFailureView error={state.error} />
        ) : (
          _buildList(controller, sorted, shown)
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * Takes both orders: `shown` is what is drawn, while `sorted` identifies the emission that a new
 * drag is recorded against.
 */
function _buildList(controller: TaskCategoryController, sorted: readonly TodoCategoryWithCount[], shown: readonly TodoCategoryWithCount[]) {
  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The list is redrawn from the controller's order; Ionic puts its moved element back.
    void event.detail.complete(false);
    // The indexes refer to the rows as drawn, and `onReorder` applies them to `shown(sorted)`, the
    // same order, so a second drag before the first write comes back builds on the first. A drop
    // in its old place writes nothing.
    if (from !== to) void controller.onReorder(sorted, from, to);
  };
  return (
    <IonList className="task-category__list" aria-label="分类">
      <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
        {shown.map((entry) => (
          <CategoryEntry key={entry.category.id} entry={entry} controller={controller} shown={shown} />
        ))}
      </IonReorderGroup>
    </IonList>
  );
}

/** `_buildItem`: the colour square with the icon, "name(amount)", and "删除" behind a slide to the left. */
function CategoryEntry({ entry, controller, shown }: {
  entry: TodoCategoryWithCount;
  controller: TaskCategoryController;
  /**
   * The whole drawn list, not just this entry: `onDelete` refuses when it holds a single category.
   */
  shown: readonly TodoCategoryWithCount[];
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { category, amount } = entry;
  // Also the row's accessible name; a category 工作 with 3 reminders reads "工作(3)", one without a
  // name "(3)".
  const text = `${category.name ?? ''}(${amount})`;
  return (
    <IonItemSliding ref={sliding} className="task-category__entry">
      <IonItem
        lines="none"
        className="task-category__item"
        button={controller.isPicker}
        detail={false}
        aria-label={text}
        onClick={() => controller.onTapEntry(entry)}
      >
        <span slot="start" className="task-category__square" style={{ background: argbToCss(category.color ?? 0) }} aria-hidden="true">
          <IonIcon icon={getCategoryIcon(category.icon)} />
        </span>
        <Subtitle1 text={text} />
        <IonReorder slot="end" aria-label={`拖动${category.name ?? ''}排序`} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          onClick={() => {
            // Closed first, so the row is not left slid open when the deletion is refused or the
            // question is dismissed.
            void sliding.current?.close();
            void controller.onDelete(entry, shown);
          }}
        >
          <IonIcon slot="start" icon={trash} aria-hidden="true" />
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
