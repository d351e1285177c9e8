import { useEffect, useRef, type JSX, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { alarmOutline, close, notificationsOutline, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Debug } from '@/app/core/log/debug';
import { argbToCss } from '@/app/core/theme/color';
import { getCategoryIcon } from '@/app/data/model/category_icon';
import { ItemId, type Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { afterNextFrame } from '@/app/framework/frame';
import { useStream } from '@/app/framework/use_stream';
import { useEnterKey } from '@/app/widgets/use_enter_key';
import { clock } from '@/platform/clock';
import { keyboard, keyboardFallbackHeight } from '@/platform/keyboard';
import type { KeyboardInputController } from './keyboard_input_controller';
import { watchKeyboard } from './keyboard_watcher';
import { PanelCategory } from './panel_category';
import { PanelDateTime } from './panel_date_time';
import { categoriesInOrder, remindBase, remindChips, remindFromPick, startChips, startFromPick } from './quick_input_choices';
import { ShowType } from './show_type';
import './quick_input_widget.css';

const SEND_ON = '#4caf50';
const SEND_OFF = '#9e9e9e';

/**
 * The quick-add panel laid over the page: a dimmed barrier, the card with the category tag, the title field, the
 * send button and the start and reminder tags, and under it the keyboard's place, the date-time panel or the
 * category grid. Everything it shows lives in the controller.
 */
export const QuickInputWidget = observer(function QuickInputWidget({ controller }: { controller: KeyboardInputController }) {
  const inputRef = useRef<HTMLInputElement>(null);
  const categories = useStream(() => dbController().todoCategoriesDao.watchTodoCategories());
  const ordered = categories ? categoriesInOrder(categories) : [];

  useEffect(() => {
    const input = inputRef.current;
    const detach = input ? controller.inputFocus.attach(input) : () => {};
    const stop = watchKeyboard(controller, keyboard(), () => controller.panelEntry !== null);
    let mounted = true;
    afterNextFrame(() => {
      if (mounted) controller.showKeyboard();
    });
    return () => {
      mounted = false;
      stop();
      detach();
    };
  }, [controller]);

  useEffect(() => {
    if (categories) controller.syncCategories(categoriesInOrder(categories));
  }, [controller, categories]);

  const showType = controller.showType;
  Debug.d(`build ==> showType: ${showType}`);

  const closeByBarrier = () => controller.closePanel();

  // A press on the card must not take the focus from the title field: that would lower the keyboard and close
  // the panel before the tap lands.
  const keepFocus = (event: MouseEvent) => {
    if (event.target !== inputRef.current) event.preventDefault();
  };

  const enterKey = useEnterKey(() => void controller.onSave());

  const lowerHeight = controller.keyboardHeight > 0 ? controller.keyboardHeight : keyboardFallbackHeight();

  return (
    <div className="quick-input" role="region" aria-label="快速添加">
      <button type="button" className="quick-input__barrier" aria-label="关闭快速添加" tabIndex={-1} onClick={closeByBarrier} />
      <div className="quick-input__column">
        <div
          className="quick-input__card"
          style={{ marginBottom: showType === ShowType.Keyboard ? controller.keyboardHeight : 0 }}
          onMouseDown={keepFocus}
        >
          <div className="quick-input__row">
            <CategoryTag controller={controller} />
            <input
              ref={inputRef}
              className="quick-input__title"
              type="text"
              aria-label="添加事项"
              placeholder="添加事项"
              enterKeyHint="send"
              autoComplete="off"
              value={controller.titleText}
              onChange={(e) => controller.setTitle(e.target.value)}
              {...enterKey}
            />
            <SendButton controller={controller} />
          </div>
          <div className="quick-input__tags">
            <DateTimeTag controller={controller} />
            <RemindTag controller={controller} />
          </div>
        </div>
        {showType === ShowType.DateTime && (
          <PanelDateTime
            key="start"
            panelHeight={lowerHeight}
            mode="dateAndTime"
            quickOptions={startChips(clock.now())}
            onPick={(item) => {
              backToKeyboard(controller);
              Debug.d(`选择时间 ==> ${String(item.value)}`);
              controller.setDatetimeItem(startFromPick(item));
            }}
            onCancel={() => backToKeyboard(controller)}
          />
        )}
        {showType === ShowType.Remind && <RemindPanel controller={controller} height={lowerHeight} />}
        {showType === ShowType.Category && <PanelCategory controller={controller} categories={ordered} height={lowerHeight} />}
      </div>
    </div>
  );
});

/**
 * Switches the lower area at once, unlike a tap in the category grid, which only asks for the
 * keyboard and leaves the area in place for the moment.
 */
function backToKeyboard(controller: KeyboardInputController): void {
  controller.setShowType(ShowType.Keyboard);
  controller.showKeyboard();
}

/** Taps on a tag toggle between its lower panel and the keyboard; the new lower area is set before the keyboard goes. */
function toggle(controller: KeyboardInputController, type: ShowType): void {
  // Only a tap on the tag whose panel is open closes it. With the reminder panel open, a tap on
  // the time tag goes straight to the date-time panel without passing through the keyboard.
  if (controller.showType === type) {
    backToKeyboard(controller);
  } else {
    controller.setShowType(type);
    controller.dismissKeyboard();
  }
}

/**
 * Wheel and chips share one base. With a start on 16 March and now being 15 March 15:20, the base
 * is 16 March 00:00 and all nine hours are offered; with no start it is now, and 18, 20, 22 and 23
 * remain.
 */
function RemindPanel({ controller, height }: { controller: KeyboardInputController; height: number }): JSX.Element {
  const base = remindBase(clock.now(), controller.datetimeItem);
  return (
    <PanelDateTime
      key="remind"
      panelHeight={height}
      mode="dateAndTime"
      initialDateTime={base}
      quickOptions={remindChips(base)}
      onPick={(item) => {
        backToKeyboard(controller);
        Debug.d(`选择时间 ==> ${String(item.value)}`);
        // The start is read at the moment of the pick, because the reminder may replace it: a
        // missing start, or one on another day, becomes the reminder's moment. Both results are
        // therefore stored, even when the start comes back unchanged.
        const { remind, start } = remindFromPick(item, controller.datetimeItem);
        controller.setRemindMeItem(remind);
        controller.setDatetimeItem(start);
      }}
      onCancel={() => backToKeyboard(controller)}
    />
  );
}

const SendButton = observer(function SendButton({ controller }: { controller: KeyboardInputController }) {
  return (
    <button type="button" className="quick-input__send" aria-label="发送" onClick={() => void controller.onSave()}>
      <IonIcon icon={send} aria-hidden="true" style={{ color: controller.hasText ? SEND_ON : SEND_OFF }} />
    </button>
  );
});

interface TagProps {
  label: string;
  icon: string;
  item: Item;
  onTap: () => void;
  onClear: () => void;
  clearLabel: string;
}

/**
 * Shared look of the time and reminder tags. It gets its Item from the observers around it, which
 * do the reading of the controller. A chosen tag is a span holding two buttons, because a button
 * may not contain another one.
 */
function Tag({ label, icon, item, onTap, onClear, clearLabel }: TagProps): JSX.Element {
  // The id decides, not the name: an unset tag shows its general label and offers nothing to
  // clear.
  if (item.id === ItemId.none) {
    return (
      <button type="button" className="quick-input__tag" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </button>
    );
  }
  const name = item.name ?? '';
  return (
    <span className="quick-input__tag quick-input__tag--chosen">
      <button type="button" className="quick-input__tag-main" aria-label={`${label}：${name}`} onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{name}</span>
      </button>
      <button type="button" className="quick-input__tag-clear" aria-label={clearLabel} onClick={onClear}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </span>
  );
}

const DateTimeTag = observer(function DateTimeTag({ controller }: { controller: KeyboardInputController }) {
  return (
    <Tag
      label="时间"
      icon={alarmOutline}
      item={controller.datetimeItem}
      clearLabel="清除时间"
      onTap={() => {
        Debug.d(`点击时间 ==> ${controller.showType}`);
        toggle(controller, ShowType.DateTime);
      }}
      onClear={() => {
        controller.clearDateTime();
        // Clearing closes the panel only if it is this tag's own; with the reminder panel or the
        // category grid open, the lower area stays as it is.
        if (controller.showType === ShowType.DateTime) backToKeyboard(controller);
      }}
    />
  );
});

const RemindTag = observer(function RemindTag({ controller }: { controller: KeyboardInputController }) {
  return (
    <Tag
      label="提醒我"
      icon={notificationsOutline}
      item={controller.remindMeItem}
      clearLabel="清除提醒"
      onTap={() => {
        Debug.d(`点击提醒 ==> ${controller.showType}`);
        toggle(controller, ShowType.Remind);
      }}
      onClear={() => {
        controller.clearRemind();
        if (controller.showType === ShowType.Remind) backToKeyboard(controller);
      }}
    />
  );
});

const CategoryTag = observer(function CategoryTag({ controller }: { controller: KeyboardInputController }) {
  const category = controller.categoryItem;
  // Without a category there is no tag, and so no way from here into the grid, until the
  // controller holds one.
  if (category.id === ItemId.none) return null;
  const name = category.name ?? '';
  return (
    <button
      type="button"
      className="quick-input__tag quick-input__tag--category"
      aria-label={`分类：${name}`}
      style={{ background: argbToCss(category.color ?? 0) }}
      onClick={() => toggle(controller, ShowType.Category)}
    >
      <IonIcon icon={getCategoryIcon(category.icon)} aria-hidden="true" />
      <span>{name}</span>
    </button>
  );
});
