import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alarmOutline, colorPaletteOutline, timerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEnterKey } from '@/app/widgets/use_enter_key';
import { Debug } from '@/app/core/log/debug';
import { fromNow2 } from '@/app/core/utils/date_times';
import { ItemId, type Item } from '@/app/data/model/item';
import { useOwnedController } from '@/app/framework/use_controller';
import { SimpleCircle } from '@/app/widgets/simple_circle';
import { keyboard } from '@/platform/keyboard';
import { AnniversaryInputController, TITLE_INPUT_MAX, type AnniversaryInputDeps } from './anniversary_input_controller';
import { countdownKinds } from './countdown_kinds';
import './anniversary_input.css';

export interface AnniversaryInputWidgetProps {
  /** The category the sheet is opened on: id -1 for all, else a countdown kind's id and name. */
  category: Item;
  deps?: AnniversaryInputDeps;
}

// Taps on these are the controls' own; any other tap in the sheet is a tap on the frame.
const CONTROLS = 'button, input, a, [role="radio"]';

/**
 * The sheet for a new countdown day: kind, title, date, reminder and colour. Its controller lives as long as the
 * sheet. A tap outside the controls hides the keyboard while it is shown, and otherwise closes the sheet.
 */
export function AnniversaryInputWidget({ category, deps }: AnniversaryInputWidgetProps) {
  const controller = useOwnedController(() => new AnniversaryInputController(deps));
  useState(() => controller.setup(category));
  const [keyboardVisible, setKeyboardVisible] = useState(() => keyboard().current.visible);
  useEffect(() => {
    const subscription = keyboard().state.subscribe((state) => setKeyboardVisible(state.visible));
    return () => subscription.unsubscribe();
  }, []);
  // Read at the press: the press itself takes the focus from the title, and the keyboard goes down before the tap.
  const keyboardAtPress = useRef(false);
  Debug.d(`isKeyboardVisible --> ${keyboardVisible}`);

  const onFrameTap = (event: MouseEvent) => {
    if ((event.target as Element).closest(CONTROLS)) return;
    if (keyboardAtPress.current) keyboard().hide();
    else controller.close();
  };

  return (
    <div
      className="anniversary-sheet"
      onPointerDownCapture={() => (keyboardAtPress.current = keyboardVisible)}
      onClick={onFrameTap}
    >
      <div className="anniversary-sheet__band" data-testid="sheet-band" />
      <div className="anniversary-sheet__card">
        <div className="anniversary-sheet__column">
          <Header controller={controller} />
          <Segmented controller={controller} />
          <TitleField controller={controller} />
          <StartTime controller={controller} />
          <Remind controller={controller} />
          <ColorTile controller={controller} />
        </div>
      </div>
    </div>
  );
}

type Props = { controller: AnniversaryInputController };

const Header = observer(function Header({ controller }: Props) {
  return (
    <div className="anniversary-sheet__header">
      <button type="button" className="anniversary-sheet__cancel" onClick={() => controller.close()}>
        取消
      </button>
      <h2 className="anniversary-sheet__title">{`新建${controller.kindItem.name ?? ''}`}</h2>
      <button type="button" className="anniversary-sheet__save" onClick={() => void controller.onSave()}>
        保存
      </button>
    </div>
  );
});

const Segmented = observer(function Segmented({ controller }: Props) {
  const selected = controller.kindItem.id;
  return (
    <div className="anniversary-sheet__segments" role="radiogroup" aria-label="类型">
      {countdownKinds.map((kind) => (
        <button
          key={kind.id}
          type="button"
          role="radio"
          aria-checked={kind.id === selected}
          className="anniversary-sheet__segment"
          onClick={() => controller.setKind(kind.id)}
        >
          {kind.name}
        </button>
      ))}
    </div>
  );
});

const TitleField = observer(function TitleField({ controller }: Props) {
  const field = useRef<HTMLInputElement>(null);
  // The action key moves on to the next field; the Enter that ends a composition stays in the title.
  const enterKey = useEnterKey((input) => input.closest('.anniversary-sheet__column')?.querySelector<HTMLElement>('[data-next-field]')?.focus());
  useEffect(() => {
    controller.titleFocus.current = field.current;
    // Its focus raises the keyboard; it does not take the focus when the sheet opens.
    return field.current ? keyboard().attachField(field.current) : undefined;
  }, [controller]);
  return (
    <input
      ref={field}
      className="anniversary-sheet__input"
      aria-label="标题"
      placeholder="请输入名称"
      maxLength={TITLE_INPUT_MAX}
      enterKeyHint="next"
      value={controller.titleText}
      onChange={(e) => controller.setTitle(e.target.value)}
      {...enterKey}
    />
  );
});

function Tile({ icon, label, value, onTap, next }: { icon: string; label: string; value: ReactNode; onTap: () => void; next?: boolean }) {
  return (
    <button type="button" className="anniversary-sheet__tile" onClick={onTap} data-next-field={next ? '' : undefined}>
      <IonIcon icon={icon} aria-hidden="true" className="anniversary-sheet__tile-icon" />
      <span className="anniversary-sheet__tile-label">{label}</span>
      <span className="anniversary-sheet__tile-value">{value}</span>
    </button>
  );
}

const StartTime = observer(function StartTime({ controller }: Props) {
  const { dateItem } = controller;
  const value = dateItem.id !== ItemId.none && dateItem.dateTime ? fromNow2(dateItem.dateTime) : '';
  return <Tile icon={timerOutline} label="日期" value={value} onTap={() => void controller.onTapStart()} next />;
});

const Remind = observer(function Remind({ controller }: Props) {
  return (
    <Tile icon={alarmOutline} label="提醒时间" value={controller.remindItem.name ?? ''} onTap={() => void controller.onTapRemind()} />
  );
});

const ColorTile = observer(function ColorTile({ controller }: Props) {
  const color = controller.colorItem.color ?? 0;
  return (
    <Tile
      icon={colorPaletteOutline}
      label="背景颜色"
      value={<SimpleCircle color={color} />}
      onTap={() => void controller.onTapColor()}
    />
  );
});
