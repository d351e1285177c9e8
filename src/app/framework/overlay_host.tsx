import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type OverlayEntry } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import { TapShield } from '@/app/framework/tap_shield';
import './overlay_host.css';

// Ionic's own overlays use 100; the router's back handling 0.
const BACK_BUTTON_PRIORITY = 150;

/** The back key (Escape, or the phone's back button): closes what lies over the page, when anything does. */
function handleBack(): boolean {
  return appNavigator.backKey();
}

/** Draws the dialogs, sheets and laid-over views of the navigator, and the tap shield; mounted once, after the router outlet. */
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
      {appNavigator.floatingEntries.map(
        (entry) =>
          // A view that draws itself in its page (a drawer) is here only to take the back key.
          entry.content !== undefined && (
            <div key={entry.id} className="app-floating" hidden={entry.ownerPageId !== topPageId}>
              {entry.content as OverlayView['element']}
            </div>
          ),
      )}
      {appNavigator.overlays.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} hidden={entry.ownerPageId !== topPageId} />
      ))}
      <TapShield />
    </div>
  );
});

function OverlayFrame({ entry, hidden }: { entry: OverlayEntry; hidden: boolean }) {
  const view = entry.content as OverlayView;
  const onBarrier = (event: React.MouseEvent) => {
    // Clicks inside the dialog or sheet bubble up to here too; only one whose target is the
    // barrier element itself counts as outside.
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
/**
 * A move of 8 px or less remains a tap; at 9 px the drag begins.
 */
const DRAG_START_PX = 8;

function SheetFrame({ entry, view }: { entry: OverlayEntry; view: OverlayView }) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref, as the moves write the transform straight to the element and need no render.
  const drag = useRef<{ pointerId: number; startY: number; dy: number; active: boolean } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!view.enableDrag || event.button !== 0 || isInScrolledArea(event.target as Element, ref.current)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0, active: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId || !ref.current) return;
    // Upward movement counts as 0, so the sheet cannot be pulled above its resting place.
    state.dy = Math.max(0, event.clientY - state.startY);
    if (!state.active && state.dy > DRAG_START_PX) {
      state.active = true;
      // Capture keeps the moves coming when the pointer leaves the sheet. It waits for the drag to
      // begin so that plain taps still reach the buttons inside.
      ref.current.setPointerCapture(event.pointerId);
    }
    if (state.active) ref.current.style.transform = `translateY(${state.dy}px)`;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (!state || state.pointerId !== event.pointerId || !ref.current || !state.active) return;
    ref.current.style.transform = '';
    // For a sheet 400 px high the limit is 120 px: released at 120 it returns to its place, at 121
    // it closes.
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
    // Inputs and text areas keep the gesture for placing the caret and selecting text, even when
    // they are not scrolled.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
  }
  return false;
}
