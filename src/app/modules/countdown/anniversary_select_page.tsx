import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { appNavigator } from '@/app/framework/navigator';
import { useArguments } from '@/app/framework/route_entry_context';
import { useStreamState } from '@/app/framework/use_stream';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { AppRoutes } from '@/app/routes/app_routes';
import { Subtitle1 } from '@/app/widgets/texts';
import { useScrollElement } from '@/app/widgets/use_scroll_element';
import './anniversary_select_page.css';

/**
 * "/AnniversarySelectPage": the countdown days of one kind (the argument's `id`, titled with its `name`); a tap
 * on a row goes back with that day. Left any other way, it returns nothing.
 */
export function AnniversarySelectPage() {
  const args = useArguments<Item>();
  // Read once: the title and the watched kind stay as the page was opened.
  const [category] = useState(() => args);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  // Without a category or an id the watch is asked for -1, so the query still receives a number.
  const state = useStreamState(() => dbController().anniversariesDao.watchAnniversaries(category?.id ?? -1));
  // Any status but 'ok' gives an empty array, so a watch that has not emitted yet draws the same
  // add button as a category without days. The failed status is therefore tested before the length
  // below.
  const rows = state.status === 'ok' ? state.value : [];
  return (
    <IonPage className="anniversary-select">
      <BackAppBar
        title={`选择#${category?.name ?? ''}#`}
        className="anniversary-select__header"
        toolbarClassName="anniversary-select__toolbar"
      />
      <IonContent ref={content} className="anniversary-select__content">
        {state.status === 'failed' ? (
          <ReadFailureView error={state.error} className="countdown-failure" />
        ) : rows.length === 0 ? (
          _buildEmpty()
        ) : (
          scroller && _buildList(rows, scroller)
        )}
      </IonContent>
    </IonPage>
  );
}

function _buildEmpty() {
  return (
    <div className="anniversary-select__empty">
      <button type="button" className="anniversary-select__add" onClick={() => void appNavigator.toNamed(AppRoutes.CountDownPage)}>
        +添加
      </button>
    </div>
  );
}

/**
 * Virtuoso does not measure rows when fixedItemHeight is given, so 61 has to equal the height the
 * stylesheet gives a row: row 10 is placed 610 px down.
 */
function _buildList(rows: Anniversary[], scroller: HTMLElement) {
  return (
    <div role="list" aria-label="倒数日">
      <Virtuoso
        customScrollParent={scroller}
        data={rows}
        fixedItemHeight={61}
        computeItemKey={(_, row) => row.id as number}
        itemContent={(_, row) => _buildRow(row)}
      />
    </div>
  );
}

function _buildRow(row: Anniversary) {
  // Shared by the row and its title button. The button stops the click from bubbling, otherwise
  // one tap would run this twice and go back two times. A click that lands on the checkbox is
  // stopped as well and picks nothing.
  const pick = () => appNavigator.back(row);
  return (
    <div role="listitem" className="anniversary-select__row" onClick={pick}>
      <button type="button" className="anniversary-select__title" onClick={(e) => (e.stopPropagation(), pick())}>
        <Subtitle1 text={row.title ?? ''} />
      </button>
      {/* Never ticked: the page picks by a tap on the row. */}
      <input
        type="checkbox"
        className="anniversary-select__check"
        aria-label={`勾选${row.title ?? ''}`}
        checked={false}
        onChange={() => {}}
        onClick={(e) => e.stopPropagation()}
      />
    </div>
  );
}
