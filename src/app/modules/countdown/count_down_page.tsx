import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemSliding, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, chevronForward, menu } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import { usePut } from '@/app/framework/use_controller';
import { useKeyedStreamState } from '@/app/framework/use_keyed_stream';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { UnreadRowsNotice } from '@/app/widgets/unread_rows_notice';
import { useLongPressReorder, type DragState } from '@/app/widgets/long_press_reorder';
import { LiftedRow, ReorderRow } from '@/app/widgets/reorder_row';
import { useLocalDay } from '@/app/widgets/use_local_day';
import { ALL_CATEGORIES, CountDownPageController } from './count_down_page_controller';
import { CountDownDrawer } from './count_down_drawer';
import { countdownRowTexts, isPastCountdown } from './countdown_day_texts';
import { RowSlideOptions } from './row_slide_options';
import { useScrollElement } from '@/app/widgets/use_scroll_element';
import './count_down_page.css';

/** Every row is this high, the gap below its card included. */
export const ROW_HEIGHT = 88;

/**
 * "/CountDownPage": the countdown days of the selected category, each with its days left or passed; a drawer
 * picks the category, a long press drags a row to another place, sliding a row shows "详情" and "删除".
 */
export const CountDownPage = observer(function CountDownPage() {
  const controller = usePut(() => new CountDownPageController());
  // One flag makes the header, the content and the add button inert while it is true and the
  // drawer inert while it is false, so only one side takes input at a time.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const category = controller.category;
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  return (
    <IonPage className="countdown-page">
      <div className="countdown-page__background" aria-hidden="true" />
      {_buildAppBar(category.name ?? '', () => setDrawerOpen(true), drawerOpen)}
      {/* The open drawer is modal: the page under it takes no taps. */}
      <IonContent ref={content} className="countdown-page__content" inert={drawerOpen}>
        {/* A new watch for each category. */}
        <CountDownList key={category.id ?? ALL_CATEGORIES} controller={controller} categoryId={category.id ?? ALL_CATEGORIES} scroller={scroller} />
      </IonContent>
      {_buildFloatingActionButton(() => controller.addNew(), drawerOpen)}
      <CountDownDrawer controller={controller} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </IonPage>
  );
});

function _buildAppBar(title: string, openDrawer: () => void, inert: boolean) {
  return (
    <IonHeader className="countdown-page__header" inert={inert}>
      <IonToolbar className="countdown-page__toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="选择分类" onClick={openDrawer}>
            <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function _buildFloatingActionButton(onTap: () => void, inert: boolean) {
  return (
    <button type="button" className="countdown-fab" aria-label="添加" onClick={onTap} inert={inert}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}

interface ListProps {
  controller: CountDownPageController;
  categoryId: number;
  scroller: HTMLElement | null;
}

function CountDownList({ controller, categoryId, scroller }: ListProps) {
  // Day counts, greying and the split of coming and past days are the calendar day's: a new day watches anew.
  const today = useLocalDay();
  const state = useKeyedStreamState(() => controller.watchList(categoryId), today);
  const emitted = state.status === 'ok' ? state.value : undefined;
  // After a drop the new order shows at once; the next emission of the watch replaces it.
  const [pending, setPending] = useState<{ after: Anniversary[] | undefined; rows: Anniversary[] } | null>(null);
  const rows = pending && pending.after === emitted ? pending.rows : (emitted ?? []);
  const reorder = useLongPressReorder({
    count: rows.length,
    itemHeight: ROW_HEIGHT,
    canDrag: (index) => categoryId !== ALL_CATEGORIES && !isPastCountdown(rows[index]),
    onReorder: (from, to) => _handleReorder(rows, from, to),
    scrollElement: scroller,
  });

  function _handleReorder(shown: readonly Anniversary[], oldIndex: number, newIndex: number) {
    const { rows: order, written } = controller.reorder(shown, oldIndex, newIndex);
    setPending({ after: emitted, rows: order });
    written.catch((error: unknown) => {
      // The list goes back to what the watch last emitted; the failure goes on to the crash recorder.
      setPending(null);
      throw error;
    });
  }

  // The rows are drawn again for a drag and for a new day.
  const context = useMemo(() => ({ drag: reorder.drag, today }), [reorder.drag, today]);

  // A list that could not be read says why; it must not look empty.
  if (state.status === 'failed') return <ReadFailureView error={state.error} className="countdown-failure" />;
  const unread = <UnreadRowsNotice list={emitted} />;
  if (rows.length === 0) return <>{unread}{_buildEmpty()}</>;
  if (!scroller) return null;
  return (
    <>
      {unread}
      <div ref={reorder.listRef} className="countdown-list" role="list" aria-label="倒数日">
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          fixedItemHeight={ROW_HEIGHT}
          computeItemKey={(_, row) => row.id as number}
          context={context}
          itemContent={(index, row, { drag }) => (
            <CountDownRow
              row={row}
              index={index}
              drag={drag}
              onTap={() => controller.gotoDetail(row)}
              onDelete={() => void controller.confirmDelete(row)}
              onPress={reorder.onPointerDown}
              onSlide={reorder.cancelPress}
            />
          )}
        />
        {reorder.drag && _buildDragged(rows[reorder.drag.from], reorder.drag)}
      </div>
    </>
  );
}

function _buildEmpty() {
  return (
    <div className="countdown-empty">
      <div className="countdown-empty__board">
        <span>空空如也</span>
      </div>
    </div>
  );
}

/**
 * The row reports the start of a press with its index and the start of a slide without one; the
 * reorder hook behind these callbacks decides whether a drag begins.
 */
interface RowProps {
  row: Anniversary;
  index: number;
  drag: DragState | null;
  onTap: () => void;
  onDelete: () => void;
  onPress: (index: number, event: PointerEvent<HTMLElement>) => void;
  onSlide: () => void;
}

/** A row: the card, which slides open to "详情" and "删除", and moves aside while another row is dragged. */
function CountDownRow({ row, index, drag, onTap, onDelete, onPress, onSlide }: RowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <ReorderRow index={index} drag={drag} itemHeight={ROW_HEIGHT} onPress={onPress} className="countdown-row">
      <IonItemSliding ref={sliding} disabled={drag !== null} onIonDrag={onSlide} className="countdown-row__sliding">
        <IonItem lines="none" className="countdown-row__item">
          {_buildItem(row, onTap)}
        </IonItem>
        <RowSlideOptions sliding={sliding} openLabel="详情" openColor="medium" onOpen={onTap} onDelete={onDelete} />
      </IonItemSliding>
    </ReorderRow>
  );
}

/**
 * Draws the card both for a row in the list and for the lifted copy; the copy passes no onTap, so
 * its button does nothing.
 */
function _buildItem(row: Anniversary, onTap?: () => void) {
  const texts = countdownRowTexts(row);
  // React would write data-past="false" for a false value, which a selector for the bare attribute
  // still matches; undefined leaves the attribute out.
  return (
    <button type="button" className="countdown-card" data-past={texts.past || undefined} onClick={onTap}>
      {_buildItem2(row.title ?? '', texts)}
      {texts.past && <span className="countdown-card__veil" aria-hidden="true" />}
    </button>
  );
}

function _buildItem2(title: string, texts: ReturnType<typeof countdownRowTexts>) {
  return (
    <>
      <span className="countdown-card__left">
        {/* A long title gives way to its ellipsis; "还有" or "已经" after it always shows. */}
        <span className="countdown-card__title" data-part="title">
          <span className="countdown-card__name">{title}</span>
          {texts.label && <span className="countdown-card__label">{texts.label}</span>}
        </span>
        <span className="countdown-card__date" data-part="date">
          {texts.date}
        </span>
      </span>
      {_buildItem3(texts.number)}
      <IonIcon icon={chevronForward} aria-hidden="true" className="countdown-card__next" />
    </>
  );
}

function _buildItem3(number: string) {
  return (
    <span className="countdown-card__right">
      <span className="countdown-card__number" data-part="number">
        {number}
      </span>
      <span className="countdown-card__unit">天</span>
    </span>
  );
}

/** The lifted row, drawn over the list where the pointer holds it. */
function _buildDragged(row: Anniversary | undefined, drag: DragState) {
  if (!row) return null;
  return (
    <LiftedRow drag={drag} itemHeight={ROW_HEIGHT} className="countdown-row">
      <div className="countdown-row__item">{_buildItem(row)}</div>
    </LiftedRow>
  );
}
