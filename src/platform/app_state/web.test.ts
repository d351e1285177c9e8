/*
 * Drives the browser lifecycle observable with a fake document, a real EventTarget. Its show
 * method sets the visibility state before dispatching the event, because the observable reads the
 * state when the event arrives.
 */
import { describe, expect, it } from 'vitest';
import { appResumed, type AppLifecycleState } from './index';
import { webAppLifecycle, type VisibilitySource } from './web';

function fakeDocument() {
  const target = new EventTarget() as VisibilitySource & { visibilityState: string; show(state: string): void };
  target.visibilityState = 'visible';
  target.show = (state) => {
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return target;
}

describe('the page lifecycle in a browser', () => {
  it('turns visibility changes into paused and resumed, once per change', () => {
    const doc = fakeDocument();
    const seen: AppLifecycleState[] = [];
    const sub = webAppLifecycle(doc).subscribe((s) => seen.push(s));
    doc.show('hidden');
    // A repeated event with the same state, which distinctUntilChanged has to swallow; the last
    // hidden comes after unsubscribe and must add nothing either.
    doc.show('hidden');
    doc.show('visible');
    sub.unsubscribe();
    doc.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('passes only the returns to the foreground through appResumed', () => {
    const doc = fakeDocument();
    const seen: string[] = [];
    appResumed(webAppLifecycle(doc)).subscribe((s) => seen.push(s));
    doc.show('hidden');
    doc.show('visible');
    doc.show('hidden');
    doc.show('visible');
    expect(seen).toEqual(['resumed', 'resumed']);
  });
});
