import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/app/framework/navigator';
import './tap_shield.css';

/** What the navigator shows: it changes whenever a page, dialog, sheet, drawer or laid-over view comes or goes. */
function stackSignature(): string {
  return [...appNavigator.pages, ...appNavigator.overlays, ...appNavigator.floatingEntries].map((e) => e.id).join(' ');
}

/** A running page change takes every press, but on a page still waiting for its code: its way back stays open. */
function changeTakesPresses(): boolean {
  return appNavigator.inTransition && !appNavigator.isLoading(appNavigator.topPage.id);
}

// Longer than the gap between the taps of a double tap or a burst, a finger's or a mouse's.
const SHIELD_MS = 350;
// The events of a press; a key press only tells what made a change.
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'keydown'];

/**
 * A tap that opens or leaves a page, or opens or closes a dialog, sheet, drawer or laid-over view, is one action:
 * the rest of a double tap or a burst reaches neither what was opened nor what was revealed. Two guards, one for
 * each way the rest can come:
 * - a press that begins within the moment after the input that made the change, or while a page change runs, is
 *   dropped whole, down to its click, also when a busy page hands it over late (its events carry the time of the
 *   input itself);
 * - for that moment after the change, and while a page change runs, an invisible cover lies over everything (the
 *   moment timed by the stylesheet, so it also ends while the page's timers are held); a press that began on a cover
 *   is taken until it ends.
 */
export const TapShield = observer(function TapShield() {
  const [moment, setMoment] = useState<number | null>(null);
  const [held, setHeld] = useState(false);
  useEffect(() => {
    let lastInput = -Infinity;
    let changedBy = -Infinity;
    let dropping = false;
    const onTapEvent = (event: Event) => {
      if (event.type === 'keydown') {
        lastInput = event.timeStamp;
        dropping = false;
        return;
      }
      // Every press starts with its pointerdown; the touch, mouse and click events of the press follow it.
      if (event.type === 'pointerdown') {
        const since = event.timeStamp - changedBy;
        dropping = (since > 0 && since < SHIELD_MS) || changeTakesPresses();
      }
      if (dropping) {
        event.stopImmediatePropagation();
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (event.type === 'pointerup' || event.type === 'click') lastInput = event.timeStamp;
    };
    const options = { capture: true, passive: false };
    for (const type of TAP_EVENTS) window.addEventListener(type, onTapEvent, options);
    // Every moment is a cover of its own, whose animation runs undisturbed to its end.
    let moments = 0;
    const stop = reaction(stackSignature, () => {
      changedBy = lastInput;
      setHeld(false);
      setMoment(++moments);
    });
    return () => {
      stop();
      for (const type of TAP_EVENTS) window.removeEventListener(type, onTapEvent, options);
    };
  }, []);
  const press = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      event.currentTarget.setPointerCapture(event.pointerId);
      setHeld(true);
    },
    onPointerUp: () => setHeld(false),
    onPointerCancel: () => setHeld(false),
  };
  return (
    <>
      {moment !== null && (
        <div
          key={moment}
          className="app-tap-shield app-tap-shield--moment"
          style={{ animationDelay: `${SHIELD_MS}ms` }}
          aria-hidden="true"
          data-testid="tap-shield"
          onAnimationEnd={() => setMoment(null)}
          {...press}
        />
      )}
      {(held || changeTakesPresses()) && <div className="app-tap-shield" aria-hidden="true" data-testid="tap-shield" {...press} />}
    </>
  );
});
