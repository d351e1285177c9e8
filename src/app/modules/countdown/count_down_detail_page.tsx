import { useRef, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonItem, IonItemSliding, IonPage } from '@ionic/react';
import { add, createOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { Virtuoso } from 'react-virtuoso';
import { argbToCss } from '@/app/core/theme/color';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { Note } from '@/app/data/database/generated/notes';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { useArguments } from '@/app/framework/route_entry_context';
import { usePut } from '@/app/framework/use_controller';
import { useStreamState } from '@/app/framework/use_stream';
import { cardSummary } from '@/app/widgets/note_summary';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { UnreadRowsNotice } from '@/app/widgets/unread_rows_notice';
import { CountDownDetailPageController } from './count_down_detail_page_controller';
import { RowSlideOptions } from './row_slide_options';
import { TopCardPersistentHeaderDelegate } from './top_card_persistent_header';
import { useScrollElement } from '@/app/widgets/use_scroll_element';
import './count_down_detail_page.css';

/**
 * "/CountDownDetailPage": one countdown day (the argument, as it was when the page opened) in its colour, with
 * its day count on a board and its notes below, newest first.
 */
export function CountDownDetailPage() {
  const anniversary = useArguments<Anniversary>();
  // The day is set inside the factory, before the controller is returned, because the first render
  // already reads it for the colour, the title and the notes query.
  const controller = usePut(() => {
    const created = new CountDownDetailPageController();
    if (anniversary) created.setup(anniversary);
    return created;
  });
  // Opened without an argument, the controller never gets a day, although its field is typed as
  // always present. Returning here keeps the widget from reading the colour of undefined.
  if (!controller.anniversary) return null;
  return <CountDownDetailWidget controller={controller} />;
}

/** The page's content, bound to its controller. */
export function CountDownDetailWidget({ controller }: { controller: CountDownDetailPageController }) {
  const { anniversary } = controller;
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  // The number packs alpha, red, green and blue, one byte each. The fallback 0xff0e2a47 is fully
  // opaque with red 14, green 42 and blue 71. It applies only to a null or undefined colour; a
  // stored 0 is kept.
  const color = argbToCss(anniversary.color ?? 0xff0e2a47);
  // IonContent paints its own background from the --background variable, so the colour has to be
  // given to it as well as to the page element. The add button stays outside IonContent so that it
  // does not scroll away with the notes.
  return (
    <IonPage className="countdown-detail" style={{ background: color }}>
      {_buildHeader(anniversary.title ?? '')}
      <IonContent ref={content} className="countdown-detail__content" style={{ '--background': color } as CSSProperties}>
        {_buildBody(controller, scroller, color)}
      </IonContent>
      {_buildFloatingActionButton(color, () => controller.newNote())}
    </IonPage>
  );
}

function _buildHeader(title: string) {
  return <BackAppBar title={title} className="countdown-detail__header" toolbarClassName="countdown-detail__toolbar" />;
}

/**
 * The pinned block repeats the page colour because notes pass beneath it; with no background of
 * its own they would show through around the board.
 */
function _buildBody(controller: CountDownDetailPageController, scroller: HTMLElement | null, color: string) {
  return (
    <>
      {/* Pinned while the notes scroll beneath it. */}
      <div className="countdown-detail__pinned" style={{ background: color }}>
        <TopCardPersistentHeaderDelegate anniversary={controller.anniversary} />
      </div>
      <NoteList controller={controller} scroller={scroller} />
    </>
  );
}

function NoteList({ controller, scroller }: { controller: CountDownDetailPageController; scroller: HTMLElement | null }) {
  const state = useStreamState(() => controller.watchNotes());
  if (state.status === 'failed') return <ReadFailureView error={state.error} className="countdown-failure" />;
  const notes = state.status === 'ok' ? state.value : [];
  const unread = <UnreadRowsNotice list={notes} />;
  if (notes.length === 0) return <>{unread}{_buildEmpty(() => controller.newNote())}</>;
  if (!scroller) return null;
  return <>{unread}{_buildList(notes, scroller, controller)}</>;
}

/**
 * No fixed height is passed, so Virtuoso measures each entry and notes may differ in height. Keys
 * are the note ids, which keeps an entry's state with its note when an insertion or deletion
 * shifts the positions.
 */
function _buildList(notes: Note[], scroller: HTMLElement, controller: CountDownDetailPageController) {
  return (
    <div role="list" aria-label="小记录" className="countdown-notes">
      <Virtuoso
        customScrollParent={scroller}
        data={notes}
        computeItemKey={(_, note) => note.id as number}
        itemContent={(_, note) => (
          <NoteEntry note={note} onOpen={() => controller.openNote(note)} onDelete={() => void controller.confirmDeleteNote(note)} />
        )}
      />
    </div>
  );
}

/**
 * The ref to the sliding item is handed to RowSlideOptions, which sits inside that item and gets
 * the same onOpen as the card, so a tap on the card and the edit option lead to the same editor.
 */
function NoteEntry({ note, onOpen, onDelete }: { note: Note; onOpen: () => void; onDelete: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <div role="listitem" className="countdown-note">
      <span className="countdown-connector" aria-hidden="true" />
      <IonItemSliding ref={sliding} className="countdown-note__sliding">
        <IonItem lines="none" className="countdown-note__item">
          {_buildNote(note, onOpen)}
        </IonItem>
        <RowSlideOptions sliding={sliding} openLabel="编辑" openColor="light" onOpen={onOpen} onDelete={onDelete} />
      </IonItemSliding>
    </div>
  );
}

function _buildNote(note: Note, onOpen: () => void) {
  const created = note.createAt;
  return (
    <button type="button" className="countdown-note__card" onClick={onOpen}>
      <span className="countdown-note__day">
        <span className="countdown-note__dd">{created ? format(created, 'dd') : ''}</span>
        <span className="countdown-note__mm">{created ? format(created, 'MM月') : ''}</span>
      </span>
      <span className="countdown-note__text">
        <span className="countdown-note__title">{note.title ?? ''}</span>
        <span className="countdown-note__summary">{cardSummary(note.summary)}</span>
        <span className="countdown-note__time">{created ? format(created, 'HH:mm') : ''}</span>
      </span>
    </button>
  );
}

function _buildEmpty(onTap: () => void) {
  return (
    <div className="countdown-note">
      <span className="countdown-connector" aria-hidden="true" />
      <button type="button" className="countdown-note__empty" onClick={onTap}>
        <IonIcon icon={createOutline} aria-hidden="true" />
        <span>点击我添加小记录.</span>
      </button>
    </div>
  );
}

function _buildFloatingActionButton(color: string, onTap: () => void) {
  return (
    <button type="button" className="countdown-detail__fab" aria-label="添加" style={{ color }} onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
