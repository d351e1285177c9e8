/*
 * Records analytics calls in memory, separately for each created instance.
 */
import type { AnalyticsSdk } from './index';

/** The browser stand-in: keeps the calls in memory and sends nothing anywhere. */
export interface LocalAnalytics extends AnalyticsSdk {
  readonly started: boolean;
  readonly events: ReadonlyArray<{ event: string; properties: Record<string, unknown> }>;
}

export function createLocalAnalytics(): LocalAnalytics {
  const events: Array<{ event: string; properties: Record<string, unknown> }> = [];
  let started = false;
  return {
    // A getter, so a reader sees the change made by `initCommon`; a plain property would stay
    // false.
    get started() {
      return started;
    },
    events,
    initCommon() {
      started = true;
      return Promise.resolve();
    },
    setPageCollectionModeAuto() {
      return Promise.resolve();
    },
    onEvent(event, properties) {
      // A shallow copy, so a caller that later changes its own object's top-level properties
      // leaves the record intact.
      events.push({ event, properties: { ...properties } });
      return Promise.resolve();
    },
  };
}
