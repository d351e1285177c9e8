import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import {
  alarmOutline,
  chevronForward,
  closeCircle,
  flagOutline,
  notificationsOutline,
  repeatOutline,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Debug } from '@/app/core/log/debug';
import { argbToCss } from '@/app/core/theme/color';
import { MYContext } from '@/app/core/theme/my_theme_extensions';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';
import type { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import { Status } from '@/app/data/database/table/status';
import { getCategoryIcon } from '@/app/data/model/category_icon';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { registry } from '@/app/framework/registry';
import { useArguments } from '@/app/framework/route_entry_context';
import { useEnterKey } from '@/app/widgets/use_enter_key';
import {
  categoryName,
  priorityChoices,
  remindRowText,
  repeatEndRowText,
  repeatRowText,
  startRowText,
} from './task_detail_choices';
import { TaskDetailController } from './task_detail_controller';
import './task_detail_page.css';

/**
 * Packed as alpha, red, green and blue, one byte each: ff is fully opaque, and three equal 9e
 * bytes make a neutral grey.
 */
const DONE_GREY = 0xff9e9e9e;

/** Route "/TaskDetailPage", opened with a `TodoWithCategory`: one reminder for editing. */
export function TaskDetailPage() {
  const args = useArguments<TodoWithCategory>();
  // The visit's controller (made by the binding's factory), set up once from the argument.
  const [controller] = useState(() => {
    Debug.d('详情页-state.initState');
    // A view the router builds again after its visit ended has no controller left to show.
    if (!args?.todo || !registry.isRegistered(TaskDetailController)) return null;
    // The lookup and setup happen in the state initializer, not in an effect, because the rows
    // read the title, status and items during their first render. Moved to an effect, setup would
    // run only after that render had already read the controller.
    const c = registry.find(TaskDetailController);
    c.setup(args);
    return c;
  });
  // The effect does nothing on mount; with an empty dependency list its cleanup runs when the page
  // unmounts, so the message marks the end of the visit.
  useEffect(() => () => Debug.d('详情页-state.dispose'), []);
  Debug.d('详情页-state.build');
  // The controller is kept from the first render while `args` is read again on every render, so
  // both are tested. The test also narrows both types for the form below.
  if (!controller || !args) return <MissingReminderPage />;
  return <TaskDetailWidget controller={controller} loaded={args} />;
}

/** A reload of the page has lost its argument: there is nothing to edit. */
function MissingReminderPage() {
  // No `onBack` is passed here, unlike in the form's header: without a controller there is nothing
  // to save.
  return (
    <IonPage>
      <BackAppBar className="ion-no-border" toolbarClassName="task-detail__toolbar" />
      <IonContent className="ion-padding">
        <p role="status">未找到该事项</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * `TaskDetailWidget`: the header in the colour of the category the page was opened with, then the title, time,
 * category and priority, and note cards. Every row reads the controller; nothing is written before the back arrow.
 */
const TaskDetailWidget = observer(function TaskDetailWidget({ controller, loaded }: {
  controller: TaskDetailController;
  loaded: TodoWithCategory;
}) {
  Debug.d('详情页-build');
  const theme = useAppTheme();
  // Fixed by the argument: a category picked on the page does not recolour it.
  const [pageColor] = useState(() => argbToCss(loaded.todoCategory?.color ?? theme.colorScheme.primary));
  // A CSS custom property is inherited by everything inside the page, so the stylesheet can use
  // the colour without it being passed down as a prop. The cast is needed because CSSProperties
  // does not list custom names.
  const style = { '--task-detail-color': pageColor } as CSSProperties;
  return (
    <IonPage className="task-detail" style={style}>
      {_buildHeader(controller)}
      {_buildContent(controller)}
    </IonPage>
  );
});

/**
 * Called as a plain function, so it must not use hooks of its own. It touches the controller only
 * inside the handlers, never while rendering, so no observable change redraws the header. `void`
 * marks both promises as deliberately not awaited.
 */
function _buildHeader(controller: TaskDetailController) {
  return (
    <BackAppBar
      className="ion-no-border"
      toolbarClassName="task-detail__toolbar"
      onBack={() => void controller.onSave()}
      end={
        <IonButton aria-label="删除" onClick={() => void controller.showDeleteDialog()}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}

/**
 * Uses no hooks, so a plain call is enough; the body inside it is a real component because it
 * needs `useRef`.
 */
function _buildContent(controller: TaskDetailController) {
  return (
    <IonContent className="task-detail__content">
      <TaskDetailBody controller={controller} />
    </IonContent>
  );
}

/**
 * Owns the ref that joins two sibling cards: NoteCard attaches it to its textarea, and TopCard's
 * `onNext` focuses that element. It reads no observable itself, so it need not be an observer.
 */
function TaskDetailBody({ controller }: { controller: TaskDetailController }) {
  const note = useRef<HTMLTextAreaElement>(null);
  return (
    <div className="task-detail__cards">
      <TopCard controller={controller} onNext={() => note.current?.focus()} />
      {_buildOptions(controller)}
      {_buildOptions2(controller)}
      <NoteCard controller={controller} noteRef={note} />
      <div className="task-detail__bottom-space" aria-hidden="true" />
    </div>
  );
}

/** `_buildTopCard`: the title, grey and struck through for a reminder that was done when the page opened. */
const TopCard = observer(function TopCard({ controller, onNext }: { controller: TaskDetailController; onNext: () => void }) {
  const theme = useAppTheme();
  const done = controller.loadedStatus !== Status.none.index;
  // The Enter that ends an input method's composition stays in the title.
  const enterKey = useEnterKey(onNext);
  const style: CSSProperties = done ? { color: argbToCss(DONE_GREY), textDecoration: 'line-through' } : { color: '#000000' };
  return (
    <div className="task-detail__card">
      <input
        className="task-detail__title"
        style={{ ...textStyleCss(theme.textTheme.bodyText1), fontSize: 24, ...style }}
        aria-label="事项"
        placeholder="事项"
        enterKeyHint="next"
        value={controller.titleText}
        onChange={(e) => controller.setTitle(e.target.value)}
        {...enterKey}
      />
    </div>
  );
});

/**
 * The order here is the order on screen. StartRow is always first and so draws no divider. The
 * last two rows may render nothing: RepeatEndRow depends on `hasRepeat` and SyncCalendarRow on
 * `hasRemind`, so clearing a value in one row can make another disappear.
 */
function _buildOptions(controller: TaskDetailController) {
  return (
    <div className="task-detail__card task-detail__card--rows">
      <StartRow controller={controller} />
      <RemindRow controller={controller} />
      <RepeatRow controller={controller} />
      <RepeatEndRow controller={controller} />
      <SyncCalendarRow controller={controller} />
    </div>
  );
}

/** One row of a card: icon, the text that opens its choice, and a clear button while it holds a value. */
function OptionRow({ icon, text, onTap, clearLabel, onClear, divider = true, children }: {
  icon: string;
  /**
   * Left out by rows that bring their own control as children; the text button is then not drawn,
   * and `onTap` has no effect.
   */
  text?: string;
  onTap?: () => void;
  clearLabel?: string;
  /**
   * Its presence alone decides whether the clear button is drawn, so callers pass undefined while
   * there is nothing to clear.
   */
  onClear?: () => void;
  divider?: boolean;
  /**
   * Drawn between the text and the clear button.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const textStyle = textStyleCss(MYContext.inputTextStyle(theme));
  return (
    <div className={`task-detail__row${divider ? ' task-detail__row--divided' : ''}`}>
      <IonIcon icon={icon} className="task-detail__row-icon" aria-hidden="true" />
      {text !== undefined && (
        <button type="button" className="task-detail__row-text" style={textStyle} onClick={onTap}>
          {text}
        </button>
      )}
      {children}
      {onClear && (
        <button type="button" className="task-detail__row-clear" aria-label={clearLabel} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** `_buildStartTime`. */
const StartRow = observer(function StartRow({ controller }: { controller: TaskDetailController }) {
  // `hasStart` is read during render, which subscribes the row to it: the clear button comes and
  // goes with the value. The arrow functions keep the controller as `this` when its methods run.
  return (
    <OptionRow
      icon={alarmOutline}
      divider={false}
      text={startRowText(controller.startTimeItem)}
      onTap={() => void controller.onTapStart()}
      clearLabel="清除时间"
      onClear={controller.hasStart ? () => controller.clearStart() : undefined}
    />
  );
});

/** `_buildRemindItem`. */
const RemindRow = observer(function RemindRow({ controller }: { controller: TaskDetailController }) {
  // `hasRemind` also governs SyncCalendarRow, so the clear button here and the calendar switch
  // appear and vanish together.
  return (
    <OptionRow
      icon={notificationsOutline}
      text={remindRowText(controller.remindTimeItem)}
      onTap={() => void controller.onTapRemind()}
      clearLabel="清除提醒"
      onClear={controller.hasRemind ? () => controller.clearRemind() : undefined}
    />
  );
});

/** `_buildRepeatItem`. */
const RepeatRow = observer(function RepeatRow({ controller }: { controller: TaskDetailController }) {
  // `hasRepeat` decides both this row's clear button and whether RepeatEndRow is shown at all.
  return (
    <OptionRow
      icon={repeatOutline}
      text={repeatRowText(controller.repeatItem)}
      onTap={() => void controller.onTapRepeat()}
      clearLabel="清除重复"
      onClear={controller.hasRepeat ? () => controller.clearRepeat() : undefined}
    />
  );
});

/** `_buildRepeatItemEnd`: only while a repeat kind is chosen. */
const RepeatEndRow = observer(function RepeatEndRow({ controller }: { controller: TaskDetailController }) {
  // Returning early is allowed here because the component calls no hooks after this point.
  if (!controller.hasRepeat) return null;
  // The rule can still be empty as far as its type goes, hence `rule?.` below. A rule without an
  // end time keeps its text but gets no clear button.
  const rule = controller.repeatItem.value;
  return (
    <OptionRow
      icon={alarmOutline}
      text={repeatEndRowText(rule)}
      onTap={() => void controller.onTapRepeatEnd()}
      clearLabel="清除结束重复"
      onClear={rule?.repeatEndTime ? () => controller.clearRepeatEnd() : undefined}
    />
  );
});

/** `_buildSyncCalendar`: only while a reminder is set. */
const SyncCalendarRow = observer(function SyncCalendarRow({ controller }: { controller: TaskDetailController }) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and `hasRemind` can change while the row is mounted.
  const theme = useAppTheme();
  if (!controller.hasRemind) return null;
  // No `text` is given, so the label is a plain span and only the switch reacts. Comparing with
  // `true` shows an unset value as off.
  return (
    <OptionRow icon={syncOutline}>
      <span className="task-detail__row-label" style={textStyleCss(MYContext.inputTextStyle(theme))}>
        同步到系统提醒
      </span>
      <IonToggle
        className="task-detail__switch"
        aria-label="同步到系统提醒"
        checked={controller.isSyncCalendarItem.value === true}
        onIonChange={(e) => controller.setSyncCalendar(e.detail.checked)}
      />
    </OptionRow>
  );
});

/**
 * Unlike the rows of the time card, both of these are always shown, and neither has a clear
 * button: a category or priority can be replaced here but not removed.
 */
function _buildOptions2(controller: TaskDetailController) {
  return (
    <div className="task-detail__card task-detail__card--rows">
      <CategoryRow controller={controller} />
      <PriorityRow controller={controller} />
    </div>
  );
}

/** `_buildCategory`: the name opens the category picker; the arrow is only drawn. */
const CategoryRow = observer(function CategoryRow({ controller }: { controller: TaskDetailController }) {
  // May be empty, so the icon and name helpers are both called with a possibly missing category. A
  // new pick changes this row only; the page colour stays.
  const category = controller.categoryItem.value;
  return (
    <OptionRow
      icon={getCategoryIcon(category?.icon)}
      divider={false}
      text={categoryName(category)}
      onTap={() => void controller.onTapCategory()}
    >
      <IonIcon icon={chevronForward} className="task-detail__row-next" aria-hidden="true" />
    </OptionRow>
  );
});

/** `_buildPriority`. */
const PriorityRow = observer(function PriorityRow({ controller }: { controller: TaskDetailController }) {
  const theme = useAppTheme();
  // A select reports its value as a string, so picking the option with value 2 arrives as "2" and
  // `Number` turns it back into 2 before it reaches the controller. An unset priority is shown as
  // 0.
  return (
    <OptionRow icon={flagOutline}>
      <select
        className="task-detail__priority"
        style={textStyleCss(MYContext.inputTextStyle(theme))}
        aria-label="优先级"
        value={controller.priorityItem.value ?? 0}
        onChange={(e) => controller.setPriority(Number(e.target.value))}
      >
        {priorityChoices.map((p) => (
          <option key={p.value} value={p.value}>
            {p.name}
          </option>
        ))}
      </select>
    </OptionRow>
  );
});

/** `_buildNote`. */
const NoteCard = observer(function NoteCard({ controller, noteRef }: {
  controller: TaskDetailController;
  /**
   * Handed in as an ordinary prop from TaskDetailBody. It is null until the textarea is mounted,
   * which is why the focus call there uses `?.`.
   */
  noteRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const theme = useAppTheme();
  // Enter has no handler here, so it types a line break as usual in a textarea, while in the title
  // it moves on to this field.
  return (
    <div className="task-detail__card">
      <textarea
        ref={noteRef}
        className="task-detail__note"
        style={textStyleCss(MYContext.inputTextStyleFocus(theme))}
        aria-label="备注"
        placeholder="添加备注"
        enterKeyHint="next"
        rows={10}
        value={controller.noteText}
        onChange={(e) => controller.setNote(e.target.value)}
      />
    </div>
  );
});
