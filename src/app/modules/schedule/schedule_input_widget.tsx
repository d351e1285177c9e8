/*
 * Draws the schedule sheet and turns gestures into controller calls, keeping no copy of the
 * schedule's values. The controller is filled during the first render, and from then on the rows
 * read its observables and are redrawn when those change. Taps on the rows, the toggles and the
 * buttons go back to the controller, which opens the pickers, saves or deletes. The one thing
 * tracked here is the soft keyboard: its visibility decides what a tap on the band does.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonIcon, IonToggle } from '@ionic/react';
import { alarmOutline, calendarOutline, chevronForward, colorPaletteOutline, sunnyOutline, timerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Debug } from '@/app/core/log/debug';
import type { ScheduleInputArgs } from '@/app/core/utils/dialog_utils';
import { useOwnedController } from '@/app/framework/use_controller';
import { SimpleCircle } from '@/app/widgets/simple_circle';
import { keyboard } from '@/platform/keyboard';
import { Headline6 } from '@/app/widgets/texts';
import { ScheduleInputController, type DateTimePanelOpener } from './schedule_input_controller';
import { timeRowText } from './schedule_input_texts';
import './schedule_input.css';

export interface ScheduleInputWidgetProps {
  /**
   * Read once, when the sheet first renders; passing other args to a mounted sheet doesn't refill
   * it.
   */
  args: ScheduleInputArgs;
  /** Closes the sheet. */
  close: () => void;
  /**
   * When left out, the controller falls back to the app's own panel sheet.
   */
  openDateTime?: DateTimePanelOpener;
}

/**
 * The schedule sheet: a band above the card (a tap there hides the keyboard, or else closes the sheet unsaved),
 * then the header, the title and one row per value. It owns its controller while it is open.
 */
export const ScheduleInputWidget = observer(function ScheduleInputWidget({ args, close, openDateTime }: ScheduleInputWidgetProps) {
  // The controller holds this same close and calls it after a successful save or a confirmed
  // delete.
  const controller = useOwnedController(() => new ScheduleInputController({ close, openDateTime }));
  // A state initializer runs during the first render, before the rows below read the controller;
  // an effect would show one frame of unset values first. The state itself is unused.
  useState(() => controller.setup(args));
  const titleRef = useRef<HTMLInputElement>(null);
  const keyboardVisible = useKeyboardVisible(titleRef);
  // Read as the tap begins: by the time it ends, the tap itself has taken the focus away.
  const keyboardAtTap = useRef(false);
  // With the keyboard up, the first tap stores true and only hides it; the next tap stores false
  // and closes the sheet.
  const onBand = () => {
    if (keyboardAtTap.current) keyboard().hide();
    else close();
  };
  const c = controller;
  // The controller tracks its items by reference, so a row is redrawn when a new Item is assigned.
  // A second tap on "确认" during a save does nothing, because onSave returns while saving is set.
  return (
    <div className="schedule-input">
      <div
        className="schedule-input__band"
        data-testid="schedule-input-band"
        onPointerDown={(e) => {
          keyboardAtTap.current = keyboardVisible;
          // Keeps the focus where it is, so that the tap only hides the keyboard.
          if (keyboardVisible) e.preventDefault();
        }}
        onClick={onBand}
      />
      <div className="schedule-input__card">
        <div className="schedule-input__header">
          <button type="button" className="schedule-input__cancel" onClick={close}>
            取消
          </button>
          <h2>
            <Headline6 text="添加日程" />
          </h2>
          <button type="button" className="schedule-input__confirm" onClick={() => void c.onSave()}>
            确认
          </button>
        </div>
        <input
          ref={titleRef}
          className="schedule-input__title"
          type="text"
          aria-label="日程"
          placeholder="日程"
          maxLength={32}
          enterKeyHint="next"
          value={c.title}
          onChange={(e) => c.setTitle(e.target.value)}
        />
        <SwitchRow icon={sunnyOutline} label="全天" checked={c.isAllDay} onChange={(on) => c.setAllDay(on)} />
        <ValueRow icon={timerOutline} label="开始时间" onClick={() => c.onTapStart()}>
          {timeRowText(c.startTimeItem, c.isAllDay)}
        </ValueRow>
        <ValueRow icon={timerOutline} label="结束时间" onClick={() => c.onTapEnd()}>
          {timeRowText(c.endTimeItem, c.isAllDay)}
        </ValueRow>
        <ValueRow icon={alarmOutline} label="提醒时间" onClick={() => c.onTapRemind()}>
          {c.remindTimeItem.name ?? ''}
        </ValueRow>
        <ValueRow icon={colorPaletteOutline} label="背景颜色" onClick={() => c.onTapColor()}>
          <SimpleCircle color={c.colorItem.color ?? 0} />
        </ValueRow>
        <SwitchRow
          icon={calendarOutline}
          label="同步到系统提醒"
          checked={c.isSyncCalendar}
          onChange={(on) => c.setSyncCalendar(on)}
        />
        <button type="button" className="schedule-input__delete" onClick={() => void c.onPressDelete()}>
          删除
        </button>
      </div>
    </div>
  );
});

/** Whether the soft keyboard is up, the title field being the one that raises it. */
function useKeyboardVisible(field: RefObject<HTMLInputElement | null>): boolean {
  // Starts from the current state, so a sheet opened with the keyboard already up is right before
  // any change is reported.
  const [visible, setVisible] = useState(() => keyboard().current.visible);
  useEffect(() => {
    const service = keyboard();
    // React sets refs before it runs effects, so the input is there by now; the empty function
    // lets the cleanup call detach either way.
    const detach = field.current ? service.attachField(field.current) : () => {};
    const subscription = service.state.subscribe((state) => {
      Debug.d(`isKeyboardVisible --> ${state.visible}`);
      setVisible(state.visible);
    });
    // The ref object stays the same between renders, so this runs when the sheet unmounts.
    return () => {
      subscription.unsubscribe();
      detach();
    };
  }, [field]);
  return visible;
}

/**
 * An unset time arrives as an empty string, leaving the value blank beside the chevron.
 */
function ValueRow({ icon, label, onClick, children }: { icon: string; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="schedule-input__row" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="schedule-input__label">{label}</span>
      <span className="schedule-input__trailing">
        <span data-part="value">{children}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Passes on the toggle's new state, not a flip. Turning "全天" on with a start of 08:50 set also
 * moves the reminder to "日程当天(9:00)".
 */
function SwitchRow({ icon, label, checked, onChange }: { icon: string; label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className="schedule-input__row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="schedule-input__label" aria-hidden="true">
        {label}
      </span>
      <IonToggle aria-label={label} checked={checked} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}
