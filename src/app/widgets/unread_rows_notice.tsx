import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { unreadRowCount } from '@/app/data/database/sql/unread_rows';
import './unread_rows_notice.css';

/** What a list says of the rows it left out because they could not be read. */
export function unreadRowsText(count: number): string {
  return `有${count}条记录无法读取，没有显示`;
}

/**
 * Stands above a watched list that left out rows it could not read, so that they are not taken as gone; nothing
 * when it left none out.
 */
export function UnreadRowsNotice({ list, className }: { readonly list: unknown; readonly className?: string }) {
  const count = unreadRowCount(list);
  if (count === 0) return null;
  return (
    <p className={['unread-rows', className ?? ''].filter(Boolean).join(' ')} role="status">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="unread-rows__icon" />
      <span>{unreadRowsText(count)}</span>
    </p>
  );
}
