import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { Debug } from '@/app/core/log/debug';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';
import { DialogType, showAlertDialog } from '@/app/core/utils/dialog_utils';
import { SoundUtils } from '@/app/core/utils/sound_utils';
import type { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import { ItemId, TodoListKind, type Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { appNavigator } from '@/app/framework/navigator';
import { registry } from '@/app/framework/registry';
import { useKeyedStreamState } from '@/app/framework/use_keyed_stream';
import { AppRoutes } from '@/app/routes/app_routes';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { UnreadRowsNotice } from '@/app/widgets/unread_rows_notice';
import { Headline6 } from '@/app/widgets/texts';
import { showWriteFailure } from '@/app/widgets/write_refusal';
import type { CreateNewArgs } from './create_new_preset';
import { IconMask } from './icon_mask';
import { TaskCard, type TaskCardActions, type TaskCardStyles } from './task_card';
import { groupHeader, headerRule } from './task_headers';
import { TaskListController } from './task_list_controller';
import { deleteTodoWithEvent } from './todo_delete';
import { useLocalDay } from '@/app/widgets/use_local_day';
import './task_list.css';

/** The "+" of a group header: called with the group's category and start (from the row below the header). */
export type HeaderAddHandler = (args: CreateNewArgs) => void;

export interface TaskListWidgetProps {
  /** What the watch query lists: id 1001 with the list kind and filter, or id 1000 with the category id. */
  filterItem: Item;
  /** 1000 one category, 1001 a list of the list page. */
  listScope: number;
  /** The list kind (scope 1001) or the category id (scope 1000). */
  kindOrCategoryId: number;
  /**
   * The group headers' "+" for this list, given by the page that shows it; without it a list of the list page
   * calls `TaskListController.onCreateNew` and one category's list does nothing.
   */
  onCreateNew?: HeaderAddHandler;
}

const WHITE = 0xffffffff;
const NO_ROWS: readonly TodoWithCategory[] = [];

/** The controller that the list page showing this list has registered, when there is one. */
function listPageCreateNew(args: CreateNewArgs): void {
  registry.peek(TaskListController)?.onCreateNew(args);
}

/** Ticks a reminder off, or reopens a done one; the list follows the query's next emission. */
export function _changeTaskStatus(row: TodoWithCategory): void {
  void SoundUtils.playDing();
  void dbController().changeTodoStatus(row.todo);
}

function openDetail(row: TodoWithCategory): void {
  void appNavigator.toNamed(AppRoutes.TaskDetailPage, row);
}

/**
 * Asks first; on "确认" deletes the calendar event, then the row, then plays the sound. An event the host fails to
 * delete keeps its row, and says so.
 */
function confirmDelete(row: TodoWithCategory): void {
  const { todo } = row;
  void showAlertDialog({
    type: DialogType.warning,
    title: '确认删除事项',
    desc: todo.title ?? '',
    onOk: () => {
      void deleteTodoWithEvent(dbController(), todo).then(
        () => void SoundUtils.playDelete(),
        (error: unknown) => {
          showWriteFailure(error);
          throw error;
        },
      );
    },
  });
}

const cardActions: TaskCardActions = {
  onTick: _changeTaskStatus,
  onOpen: (row) => {
    Debug.d(`进入详情页: taskWithCategory->${row.toString()}`);
    openDetail(row);
  },
  onEdit: openDetail,
  onDelete: confirmDelete,
};

/**
 * The live list of reminders of a list kind or of one category, grouped under day or category headers and built
 * lazily as rows scroll into view. It scrolls in its own content area.
 */
export function TaskListWidget({ filterItem, listScope, kindOrCategoryId, onCreateNew }: TaskListWidgetProps) {
  const today = useLocalDay();
  const isToday = listScope !== ItemId.categoryList && kindOrCategoryId === TodoListKind.today;
  // The today list's bounds are taken when it subscribes, so a new day subscribes anew.
  const key = `${String(filterItem.id)}|${String(filterItem.code)}|${String(filterItem.data)}|${isToday ? today : ''}`;
  const state = useKeyedStreamState(() => dbController().todosDao.watchTodos(filterItem), key);
  const rule = headerRule(listScope, kindOrCategoryId);
  const onHeaderAdd = onCreateNew ?? (listScope === ItemId.categoryList ? undefined : listPageCreateNew);

  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const theme = useAppTheme();
  const styles = useMemo<TaskCardStyles>(
    () => ({ title: textStyleCss(theme.textTheme.subtitle1), body: textStyleCss(theme.textTheme.bodyText2) }),
    [theme],
  );

  const list = state.status === 'ok' ? state.value : NO_ROWS;
  const itemContent = useCallback(
    (index: number, row: TodoWithCategory) => (
      <TaskListEntry
        row={row}
        header={groupHeader(list, index, rule)}
        onHeaderAdd={onHeaderAdd}
        styles={styles}
        today={today}
      />
    ),
    [list, rule, onHeaderAdd, styles, today],
  );

  return (
    <IonContent ref={content} className="task-list" scrollY={list.length > 0}>
      <UnreadRowsNotice list={list} />
      {state.status === 'failed' ? (
        // Never an empty list when the reminders could not be read.
        <ReadFailureView error={state.error} className="task-list__failure" />
      ) : list.length === 0 ? (
        <EmptyState />
      ) : (
        scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={list}
            computeItemKey={(_, row) => row.todo.id as number}
            itemContent={itemContent}
            increaseViewportBy={200}
            components={{ Footer: ListFooter }}
          />
        )
      )}
    </IonContent>
  );
}

function TaskListEntry({ row, header, onHeaderAdd, styles, today }: {
  row: TodoWithCategory;
  header: string | null;
  onHeaderAdd: HeaderAddHandler | undefined;
  styles: TaskCardStyles;
  today: string;
}) {
  return (
    <div className="task-list__entry">
      {header !== null && (
        <TaskHeader
          text={header}
          onAdd={() => onHeaderAdd?.({ categoryValue: row.todoCategory, initDateTime: row.todo.startTime })}
        />
      )}
      <TaskCard row={row} styles={styles} actions={cardActions} today={today} />
    </div>
  );
}

/** `_buildTaskHeader`: the group's name and its "+". */
function TaskHeader({ text, onAdd }: { text: string; onAdd: () => void }) {
  return (
    <div className="task-list__header">
      <Headline6 text={text} color={WHITE} className="task-list__header-text" />
      <button type="button" className="task-list__header-add" aria-label={`添加到${text}`} onClick={onAdd}>
        <IconMask icon={add} />
      </button>
    </div>
  );
}

// Room below the last card, so that the task home's floating bar never covers it.
function ListFooter() {
  return <div className="task-list__footer" aria-hidden="true" />;
}

/** The blackboard hanging from a bar, with "空空如也" written on it. */
function EmptyState() {
  return (
    <div className="task-list__empty" role="status">
      <div className="task-list__empty-bar" aria-hidden="true" />
      <div className="task-list__empty-string" aria-hidden="true" />
      <div className="task-list__empty-board">
        <img src={`${import.meta.env.BASE_URL}assets/images/blackboard.png`} alt="" aria-hidden="true" draggable={false} />
        <Headline6 text="空空如也" color={WHITE} className="task-list__empty-text" />
      </div>
    </div>
  );
}
