import { useRef, useState, type JSX } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { format } from 'date-fns';
import { Debug } from '@/app/core/log/debug';
import type { Item } from '@/app/data/model/item';
import { Subtitle2 } from '@/app/widgets/texts';
import { clock } from '@/platform/clock';
import { chipPick, defaultStartValue, wheelPick } from './date_time_pick';
import { turnWheel, wheelColumns, wheelStartValue, type DateTimePickerMode, type WheelColumnKey } from './date_time_wheel';
import './panel_date_time.css';

export type { DateTimePickerMode } from './date_time_wheel';

export interface PanelDateTimeProps {
  /** Height of the whole panel, in CSS pixels. */
  panelHeight: number;
  /** The quick choices, as chips in list order; a chip's date-time is its `dateTime`, else its `value`. */
  quickOptions: Item[];
  /** Receives every choice: a new Item built from a chip, or the wheel's (id -1000, name ""). */
  onPick?: (item: Item) => void;
  onCancel?: () => void;
  /** Default 'dateAndTime'. */
  mode?: DateTimePickerMode;
  /** Where the wheel starts; absent: one minute from now. Read once, when the panel is first built. */
  initialDateTime?: Date;
}

/**
 * The app's date-time chooser: chips above a wheel (5-minute steps, 24-hour clock) and "取消"/"选择" below. It only
 * reports choices; closing or storing anything is the owner's business.
 */
export function PanelDateTime({
  panelHeight,
  quickOptions,
  onPick,
  onCancel,
  mode = 'dateAndTime',
  initialDateTime,
}: PanelDateTimeProps): JSX.Element {
  // The start is fixed by the first build: owners rebuild with a fresh "now" on every render.
  const [start] = useState(() => initialDateTime ?? defaultStartValue(clock.now()));
  // What the wheel shows is what "选择" returns.
  const [current, setCurrent] = useState(() => wheelStartValue(start, mode));
  // Read by turns and by "选择": a column still spinning commits on the press, before React has re-rendered.
  const latest = useRef(current);
  const columns = wheelColumns(start, current, mode, clock.now());

  const turn = (key: WheelColumnKey, option: string) => {
    const next = turnWheel(latest.current, key, option);
    if (next.getTime() === latest.current.getTime()) return;
    latest.current = next;
    setCurrent(next);
    Debug.d(`当前选择时间==> ${format(next, 'yyyy-MM-dd HH:mm:ss.SSS')}`);
  };

  return (
    <div className="app-date-time-panel" style={{ height: panelHeight }}>
      <div className="app-date-time-panel__chips" role="group" aria-label="快捷选择">
        {quickOptions.map((chip, index) => (
          <button
            key={`${chip.id ?? ''}-${index}`}
            type="button"
            className="app-date-time-panel__chip"
            onClick={() => onPick?.(chipPick(chip))}
          >
            <Subtitle2 text={chip.name ?? ''} />
          </button>
        ))}
      </div>
      {/* Turning the wheel must not drag the sheet it sits in. */}
      <div className="app-date-time-panel__wheel" onPointerDown={(e) => e.stopPropagation()}>
        <IonPicker className="app-date-time-panel__picker">
          {columns.map((column) => (
            <IonPickerColumn
              key={`${mode}-${column.key}`}
              aria-label={column.label}
              value={column.value}
              onIonChange={(e) => turn(column.key, String(e.detail.value))}
            >
              {column.options.map((option) => (
                <IonPickerColumnOption key={option.value} value={option.value}>
                  {option.text}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
      </div>
      <div className="app-date-time-panel__buttons">
        <button type="button" className="app-date-time-panel__cancel" onClick={() => onCancel?.()}>
          取消
        </button>
        <button type="button" className="app-date-time-panel__confirm" onClick={() => onPick?.(wheelPick(latest.current))}>
          选择
        </button>
      </div>
    </div>
  );
}
