import { useCallback, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, menu } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import type { Note } from '@/app/data/database/generated/notes';
import type { Item } from '@/app/data/model/item';
import { useArguments } from '@/app/framework/route_entry_context';
import { useKeyedStreamState } from '@/app/framework/use_keyed_stream';
import { useOwnedController } from '@/app/framework/use_controller';
import { useTaskHomeTab, type TabPageProps } from '@/app/routes/task_home_tabs';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { UnreadRowsNotice } from '@/app/widgets/unread_rows_notice';
import { useScrollElement } from '@/app/widgets/use_scroll_element';
import { Headline6 } from '@/app/widgets/texts';
import { NoteCard } from './note_card';
import { NoteDrawer } from './note_drawer';
import { NoteHomeController } from './note_home_controller';
import { imageAsset, svgAsset } from './note_assets';
import './note_home_page.css';

/** The task home's tab of this page. */
const NOTE_TAB = 2;

/**
 * "/NoteHomePage", and the task home's third tab: the notes of the selected category with the drawer of
 * categories and, when opened by its route, a "+" of its own. Its controller lives as long as the page is shown.
 */
export function NoteHomePage({ args }: TabPageProps) {
  // Both argument sources are read on each render to keep the hook order fixed; the args given by
  // a hosting tab win over the route's.
  const routeArgs = useArguments<Item>();
  const controller = useOwnedController(() => new NoteHomeController());
  // Runs once, during the first render, because isTab is read on the next line and pageItem is not
  // observable: setting it in an effect would not redraw the page.
  useState(() => controller.setup(args ?? routeArgs));
  // Opened by its route, the page passes null in place of its controller, since it then draws an
  // add button itself.
  useTaskHomeTab(NOTE_TAB, controller.isTab ? controller : null);
  return <TabNoteWidget controller={controller} />;
}

/** The page itself, following the selected category. */
export const TabNoteWidget = observer(function TabNoteWidget({ controller }: { controller: NoteHomeController }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Keeps one identity across renders, so the drawer's onClose prop does not change when the page
  // redraws.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const content = useRef<HTMLIonContentElement>(null);
  // Null on the first render and set later, which redraws the page and lets the list appear.
  const scroller = useScrollElement(content);
  return (
    <IonPage className="note-home">
      <div className="note-home__background" style={{ backgroundImage: `url("${svgAsset('Hexagon')}")` }} aria-hidden="true">
        <div className="note-home__veil" />
      </div>
      <IonHeader className="note-home__header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="打开菜单" onClick={() => setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {controller.category.name ?? ''}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="note-home__content">
        <NoteList controller={controller} scroller={scroller} />
      </IonContent>
      {!controller.isTab && (
        <button type="button" className="note-home__add" aria-label="添加" onClick={() => void controller.onCreateNew()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
      <NoteDrawer controller={controller} open={drawerOpen} onClose={closeDrawer} />
    </IonPage>
  );
});

const NoteList = observer(function NoteList({ controller, scroller }: { controller: NoteHomeController; scroller: HTMLElement | null }) {
  const categoryId = controller.categoryId;
  const state = useKeyedStreamState(() => controller.watchNotes(), String(categoryId));
  if (state.status === 'failed') return <ReadFailureView error={state.error} className="note-home__failure" />;
  const notes = state.status === 'ok' ? state.value : [];
  if (notes.length === 0) {
    return (
      <>
        <UnreadRowsNotice list={notes} />
        <EmptyView />
      </>
    );
  }
  if (!scroller) return null;
  // Room for the task home's floating bar under the last card.
  const bottom = controller.isTab ? 64 : 8;
  return (
    <>
      <UnreadRowsNotice list={notes} />
      <div role="list" aria-label="手记" className="note-home__list">
        <Virtuoso
          customScrollParent={scroller}
          data={notes}
          computeItemKey={(_, note: Note) => note.id as number}
          itemContent={(_, note: Note) => <NoteCard note={note} controller={controller} />}
          context={{ bottom }}
          components={listComponents}
        />
      </div>
    </>
  );
});

/**
 * Kept outside the component because a Footer defined during render would be a new component type
 * each time, and React would mount it again. The height therefore arrives through Virtuoso's
 * context: 64 in a tab, 8 otherwise.
 */
const listComponents = {
  Footer: ({ context }: { context?: { bottom: number } }) => <div style={{ height: `${context?.bottom ?? 8}px` }} />,
};

/** "空空如也" on a blackboard hanging from a bar along the top. */
function EmptyView() {
  return (
    <div className="note-empty">
      <div className="note-empty__bar" />
      <div className="note-empty__string" />
      <div className="note-empty__board" style={{ backgroundImage: `url("${imageAsset('blackboard.png')}")` }}>
        <Headline6 text="空空如也" color={0xffffffff} className="note-empty__text" />
      </div>
    </div>
  );
}

