import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator, type OverlayEntry } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import './overlay_host.css';

// Ionic's own overlays use 100; the router's back handling 0.
const BACK_BUTTON_PRIORITY = 150;

/** The back key (Escape, or the phone's back button): closes what lies over the page, when anything does. */
function handleBack(): boolean {
  return appNavigator.backKey();
}

/** Draws the dialogs, sheets and laid-over views of the navigator; mounted once, after the router outlet. */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && handleBack()) event.preventDefault();
    };
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail;
      detail.register(BACK_BUTTON_PRIORITY, (next) => {
        if (!handleBack()) next();
      });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, []);

  const topPageId = appNavigator.topPage.id;
  return (
    <div className="app-overlays">
      {appNavigator.floatingEntries.map((entry) => (
        <div key={entry.id} className="app-floating" hidden={entry.ownerPageId !== topPageId}>
          {entry.content as OverlayView['element']}
        </div>
      ))}
      {appNavigator.overlays.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} hidden={entry.ownerPageId !== topPageId} />
      ))}
      <TapShield />
    </div>
  );
});

/** What is laid over the pages: it changes whenever a dialog, sheet or laid-over view opens or closes. */
function overlaySignature(): string {
  return [...appNavigator.overlays, ...appNavigator.floatingEntries].map((e) => e.id).join(' ');
}

// Longer than the gap between the taps of a double tap, a finger's or a mouse's.
const SHIELD_MS = 350;
// The events of a press; a key press only tells what made a change.
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'keydown'];

/**
 * A tap that opens or closes a dialog, sheet or laid-over view is one action: the rest of a double tap reaches
 * neither what was opened nor what lay under what was closed. Two guards, one for each way the rest can come:
 * - a press that begins within the moment after the input that made the change is dropped whole, down to its
 *   click, also when a busy page hands it over late (its events carry the time of the input itself);
 * - for that moment after the change an invisible cover lies over everything (timed by the stylesheet, so it
 *   also ends while the page's timers are held); a press that began on it is taken until it ends.
 */
function TapShield() {
  const [shield, setShield] = useState<{ key: number; held: boolean } | null>(null);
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
        dropping = since > 0 && since < SHIELD_MS;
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
    const stop = reaction(overlaySignature, () => {
      changedBy = lastInput;
      setShield((s) => ({ key: (s?.key ?? 0) + 1, held: false }));
    });
    return () => {
      stop();
      for (const type of TAP_EVENTS) window.removeEventListener(type, onTapEvent, options);
    };
  }, []);
  if (!shield) return null;
  const hold = (held: boolean) => setShield((s) => s && { ...s, held });
  return (
    <div
      key={shield.key}
      className={`app-tap-shield${shield.held ? ' app-tap-shield--held' : ''}`}
      style={{ animationDelay: `${SHIELD_MS}ms` }}
      aria-hidden="true"
      data-testid="tap-shield"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        hold(true);
      }}
      onPointerUp={() => hold(false)}
      onPointerCancel={() => hold(false)}
      onAnimationEnd={() => setShield(null)}
    />
  );
}

function OverlayFrame({ entry, hidden }: { entry: OverlayEntry; hidden: boolean }) {
  const view = entry.content as OverlayView;
  const onBarrier = (event: React.MouseEvent) => {
    if (event.target === event.currentTarget && entry.options.barrierDismissible) appNavigator.closeOverlay(entry.id);
  };
  if (view.frame === 'dialog') {
    return (
      <div className="app-overlay app-dialog-barrier" hidden={hidden} onClick={onBarrier} data-testid="overlay-barrier">
        <div className="app-dialog-frame" role="dialog" aria-modal="true" aria-label={view.label}>
          {view.element}
        </div>
      </div>
    );
  }
  return (
    <div
      className={`app-overlay app-sheet-barrier${view.fullHeight ? ' app-sheet-barrier--full' : ''}`}
      hidden={hidden}
      onClick={onBarrier}
      data-testid="overlay-barrier"
    >
      <SheetFrame entry={entry} view={view} />
    </div>
  );
}

// Past this share of its height a downward drag closes the sheet.
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_START_PX = 8;

function SheetFrame({ entry, view }: { entry: OverlayEntry; view: OverlayView }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; dy: number; active: boolean } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!view.enableDrag || event.button !== 0 || isInScrolledArea(event.target as Element, ref.current)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0, active: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId || !ref.current) return;
    state.dy = Math.max(0, event.clientY - state.startY);
    if (!state.active && state.dy > DRAG_START_PX) {
      state.active = true;
      ref.current.setPointerCapture(event.pointerId);
    }
    if (state.active) ref.current.style.transform = `translateY(${state.dy}px)`;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (!state || state.pointerId !== event.pointerId || !ref.current || !state.active) return;
    ref.current.style.transform = '';
    if (state.dy > ref.current.offsetHeight * DRAG_CLOSE_SHARE) appNavigator.closeOverlay(entry.id);
  };

  return (
    <div
      ref={ref}
      className={`app-sheet${view.fullHeight ? ' app-sheet--full' : ''}${view.className ? ` ${view.className}` : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={view.label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {view.element}
    </div>
  );
}

// A drag that starts in content scrolled away from its top scrolls that content instead of moving the sheet.
function isInScrolledArea(target: Element, sheet: Element | null): boolean {
  for (let el: Element | null = target; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
  }
  return false;
}
