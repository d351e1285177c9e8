import { useMemo, useRef, type PointerEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonPage } from '@ionic/react';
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
import { useLongPressReorder, type DragState } from '@/app/widgets/long_press_reorder';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { LiftedRow, ReorderRow } from '@/app/widgets/reorder_row';
import { Subtitle1 } from '@/app/widgets/texts';
import { useScrollElement } from '@/app/widgets/use_scroll_element';
import { bySequence } from './category_order';
import { TaskCategoryController } from './task_category_controller';
import './task_category_page.css';

/** Every entry is this high: the 60-high box and the gap below it. */
const ENTRY_HEIGHT = 68;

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
  const sorted = useMemo(() => (state.status === 'ok' ? bySequence(state.value) : NO_ROWS), [state]);
  const shown = controller.shown(sorted);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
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
      <IonContent ref={content} className="task-category__content">
        {state.status === 'failed' ? (
          <ReadFailureView error={state.error} />
        ) : (
          <CategoryList controller={controller} sorted={sorted} shown={shown} scroller={scroller} />
        )}
      </IonContent>
    </IonPage>
  );
});

/** `_buildList`: a long press anywhere on an entry drags it to another place, as on the countdown list. */
function CategoryList({ controller, sorted, shown, scroller }: {
  controller: TaskCategoryController;
  sorted: readonly TodoCategoryWithCount[];
  shown: readonly TodoCategoryWithCount[];
  scroller: HTMLElement | null;
}) {
  const reorder = useLongPressReorder({
    count: shown.length,
    itemHeight: ENTRY_HEIGHT,
    canDrag: () => true,
    onReorder: (from, to) => void controller.onReorder(sorted, from, to),
    scrollElement: scroller,
  });
  const lifted = reorder.drag && shown[reorder.drag.from];
  return (
    <div ref={reorder.listRef} className="task-category__list" role="list" aria-label="分类">
      {shown.map((entry, index) => (
        <CategoryEntry
          key={entry.category.id}
          entry={entry}
          index={index}
          drag={reorder.drag}
          onPress={reorder.onPointerDown}
          onSlide={reorder.cancelPress}
          controller={controller}
          shown={shown}
        />
      ))}
      {reorder.drag && lifted && (
        <LiftedRow drag={reorder.drag} itemHeight={ENTRY_HEIGHT} className="task-category__row">
          <div className="task-category__entry">{_buildItem(lifted)}</div>
        </LiftedRow>
      )}
    </div>
  );
}

/** An entry: its box, which slides open to "删除" from anywhere on it and moves aside while another is dragged. */
function CategoryEntry({ entry, index, drag, onPress, onSlide, controller, shown }: {
  entry: TodoCategoryWithCount;
  index: number;
  drag: DragState | null;
  onPress: (index: number, event: PointerEvent<HTMLElement>) => void;
  onSlide: () => void;
  controller: TaskCategoryController;
  shown: readonly TodoCategoryWithCount[];
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <ReorderRow index={index} drag={drag} itemHeight={ENTRY_HEIGHT} onPress={onPress} className="task-category__row">
      <IonItemSliding ref={sliding} disabled={drag !== null} onIonDrag={onSlide} className="task-category__entry">
        <IonItem
          lines="none"
          className="task-category__item"
          button={controller.isPicker}
          detail={false}
          aria-label={entryText(entry)}
          onClick={() => controller.onTapEntry(entry)}
        >
          {_buildItem(entry)}
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            onClick={() => {
              void sliding.current?.close();
              void controller.onDelete(entry, shown);
            }}
          >
            <IonIcon slot="start" icon={trash} aria-hidden="true" />
            删除
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </ReorderRow>
  );
}

/** "工作(3)": the name and its count of open reminders. */
function entryText({ category, amount }: TodoCategoryWithCount): string {
  return `${category.name ?? ''}(${amount})`;
}

/** `_buildItem`: the colour square with the icon, then the name, cut with an ellipsis, and its count, always shown. */
function _buildItem({ category, amount }: TodoCategoryWithCount) {
  return (
    <span className="task-category__box">
      <span className="task-category__square" style={{ background: argbToCss(category.color ?? 0) }} aria-hidden="true">
        <IonIcon icon={getCategoryIcon(category.icon)} />
      </span>
      <span className="task-category__text">
        <Subtitle1 text={category.name ?? ''} className="task-category__name" />
        <Subtitle1 text={`(${amount})`} className="task-category__count" />
      </span>
    </span>
  );
}
