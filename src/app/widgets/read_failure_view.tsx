import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { readFailureText } from '@/app/data/database/read_failure_text';
import './read_failure_view.css';

export interface ReadFailureViewProps {
  /** The failure of the read: a `StreamState`'s error, or a refused write's error. */
  readonly error: unknown;
  /** Only the heading and SQLite's reason, for a small card. */
  readonly compact?: boolean;
  readonly className?: string;
}

/**
 * Stands in place of a list or card whose data could not be read, so that a failure never looks like an empty
 * list: the heading, what the person can do, and why, in Chinese (the database has logged what SQLite said with the
 * failed read). Its accessible name is the heading.
 */
export function ReadFailureView({ error, compact = false, className }: ReadFailureViewProps) {
  const { title, message, reason } = readFailureText(error);
  const titleId = useId();
  const classes = ['read-failure', compact ? 'read-failure--compact' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} role="alert" aria-labelledby={titleId}>
      <div className="read-failure__head">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="read-failure__icon" />
        <span id={titleId} className="read-failure__title">
          {title}
        </span>
      </div>
      {!compact && <p className="read-failure__message">{message}</p>}
      <p className="read-failure__reason">原因：{reason}</p>
    </div>
  );
}
