import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { Note } from '@/app/data/database/generated/notes';
import { dbController } from '@/app/db_controller/db_controller';
import { cardSummary } from '@/app/widgets/note_summary';
import type { NoteHomeController } from './note_home_controller';

/**
 * One note: its creation day, month and time, title, summary and, when it belongs to a countdown day that still
 * exists, the link to that day. Slid to the left it offers "编辑" and "删除".
 */
export const NoteCard = observer(function NoteCard({ note, controller }: { note: Note; controller: NoteHomeController }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const closeThen = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  const open = () => controller.openNote(note);
  const created = note.createAt;
  const title = note.title ?? '';
  return (
    <div role="listitem" className="note-card-row">
      <IonItemSliding ref={sliding} className="note-card__sliding">
        <IonItem lines="none" className="note-card__item">
          <div className="note-card" onClick={open}>
            <div className="note-card__day" aria-hidden="true">
              <span className="note-card__dd">{created ? format(created, 'dd') : ''}</span>
              <span className="note-card__mm">{created ? format(created, 'MM月') : ''}</span>
            </div>
            <div className="note-card__text">
              <button type="button" className="note-card__title" onClick={(e) => (e.stopPropagation(), open())}>
                {title}
              </button>
              <span className="note-card__summary">{cardSummary(note.summary)}</span>
              <span className="note-card__footer">
                <span className="note-card__time">{created ? format(created, 'HH:mm') : ''}</span>
                {note.parentId !== null && note.parentId !== -1 && (
                  <CountdownLink parentId={note.parentId} categoryName={controller.category.name ?? ''} controller={controller} />
                )}
              </span>
            </div>
          </div>
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption color="medium" onClick={closeThen(open)}>
            <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
            编辑
          </IonItemOption>
          <IonItemOption color="danger" onClick={closeThen(() => void controller.confirmDeleteNote(note))}>
            <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
            删除
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </div>
  );
});

/** "@" + the category's name + ":" + the countdown day's title, while that day exists; a tap opens the day. */
function CountdownLink({ parentId, categoryName, controller }: { parentId: number; categoryName: string; controller: NoteHomeController }) {
  const day = useCountdownDay(parentId);
  // Covers the time before the first event, a day that no longer exists and a failed read: in each
  // case the footer shows just the time.
  if (!day) return null;
  return (
    <button
      type="button"
      className="note-card__link"
      onClick={(e) => {
        // The link lies inside the clickable card; without this the tap would open the note as
        // well as the day.
        e.stopPropagation();
        // Passes the row as last received from the watch, so the page is opened with the current
        // day and not merely its id.
        controller.openCountdownDay(day);
      }}
    >
      {`@${categoryName}:${day.title ?? ''}`}
    </button>
  );
}

// The countdown day of that id as it is stored now; null while there is none (yet, or any more).
function useCountdownDay(id: number): Anniversary | null {
  const [day, setDay] = useState<Anniversary | null>(null);
  useEffect(() => {
    const subscription = dbController()
      .anniversariesDao.watchAnniversaryOrNullEvents(id)
      .subscribe((event) => setDay(event.ok ? event.value : null));
    return () => subscription.unsubscribe();
  }, [id]);
  return day;
}
