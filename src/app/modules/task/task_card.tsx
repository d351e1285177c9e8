import { memo, useId, useRef, type CSSProperties } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { checkmark, createOutline, notifications, repeat, trashOutline } from 'ionicons/icons';
import type { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import { clock } from '@/platform/clock';
import { IconMask } from './icon_mask';
import { infoLine, noteLine } from './task_info_line';

/** The colours of the priority marks, by priority (0 never shows a mark). */
export const PRIORITY_COLORS = ['#4caf50', '#2196f3', '#ff9800', '#f44336'] as const;

/**
 * The memo compares these by identity, so a caller that builds the object anew on each render
 * redraws every card.
 */
export interface TaskCardStyles {
  title: CSSProperties;
  body: CSSProperties;
}

/**
 * Each handler receives the row, so one stable object can serve a whole list without a closure per
 * card.
 */
export interface TaskCardActions {
  onTick(row: TodoWithCategory): void;
  onOpen(row: TodoWithCategory): void;
  onEdit(row: TodoWithCategory): void;
  onDelete(row: TodoWithCategory): void;
}

export interface TaskCardProps {
  row: TodoWithCategory;
  styles: TaskCardStyles;
  actions: TaskCardActions;
  /** Today's date: day names and the overdue colour are drawn anew when it changes. */
  today: string;
}

/**
 * One reminder: priority marks and title, note, info line and the check box; sliding it left shows "编辑" and
 * "删除". A tap elsewhere on the card opens the reminder.
 */
export const TaskCard = memo(function TaskCard({ row, styles, actions }: TaskCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const infoId = useId();
  const { todo } = row;
  const done = todo.status !== 0;
  const priority = Math.max(0, Math.min(3, todo.priority ?? 0));
  const title = todo.title ?? '';
  const note = noteLine(todo);
  const info = infoLine(todo, clock.now());
  const closeThen = (action: (row: TodoWithCategory) => void) => () => {
    void sliding.current?.close();
    action(row);
  };
  return (
    <IonItemSliding ref={sliding} className="task-card" data-done={done || undefined}>
      <IonItem lines="none" className="task-card__item">
        <button
          type="button"
          className="task-card__main"
          aria-label={title}
          aria-describedby={infoId}
          onClick={() => actions.onOpen(row)}
        >
          <span className={`task-card__title${done ? ' task-card__title--done' : ''}`} style={styles.title}>
            {priority > 0 && (
              <span className="task-card__marks" style={{ color: PRIORITY_COLORS[priority] }}>
                {'!'.repeat(priority)}
              </span>
            )}
            {title}
          </span>
          {note !== null && (
            <span className="task-card__note" style={styles.body}>
              {note}
            </span>
          )}
          <span
            id={infoId}
            className="task-card__info"
            data-overdue={info.overdue || undefined}
            data-done={info.done || undefined}
            style={styles.body}
          >
            {info.day !== null && <span data-part="day">{info.day}</span>}
            {info.finish !== null && <span data-part="finish">{info.finish}</span>}
            {/* Each icon wraps to the next line together with its text. */}
            {info.repeat !== null && (
              <span className="task-card__info-part">
                <span className="task-card__dot" aria-hidden="true" />
                <IconMask icon={repeat} className="task-card__icon" />
                <span data-part="repeat">{info.repeat}</span>
              </span>
            )}
            {info.remind !== null && (
              <span className="task-card__info-part">
                <span className="task-card__dot" aria-hidden="true" />
                <IconMask icon={notifications} className="task-card__icon" />
                <span data-part="remind">{info.remind}</span>
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          role="checkbox"
          aria-checked={done}
          aria-label={title}
          className="task-card__check"
          onClick={() => actions.onTick(row)}
        >
          {done ? (
            <IconMask icon={checkmark} />
          ) : (
            <span className="task-card__circle" aria-hidden="true" />
          )}
        </button>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="task-card__edit" onClick={closeThen(actions.onEdit)}>
          <IconMask slot="top" icon={createOutline} className="task-card__option-icon" />
          编辑
        </IonItemOption>
        <IonItemOption className="task-card__delete" onClick={closeThen(actions.onDelete)}>
          <IconMask slot="top" icon={trashOutline} className="task-card__option-icon" />
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
