import { nowMs } from '@/platform/clock';
import { remainingTimeOf, shownSeconds, type RemainingTime } from './remaining_time';

/**
 * A countdown to a moment of the clock. Each report reads the clock, so a late or skipped tick never makes it
 * run slow; it reports once a second, when the shown second changes, and calls `onEnd` once when the moment
 * has come. `stop` ends the ticking.
 */
export class CountdownTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private state: 'idle' | 'running' | 'stopped' | 'ended' = 'idle';
  private leftAtStop = 0;

  constructor(
    /** The end, in milliseconds since the epoch. */
    readonly endMs: number,
    private readonly onReport: (remaining: RemainingTime | null, leftMs: number) => void,
    private readonly onEnd: () => void,
  ) {}

  get running(): boolean {
    return this.state === 'running';
  }

  /** Reports at once, then at every change of the shown second. */
  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'running';
    this.tick();
  }

  /** Stops the ticking; answers the milliseconds that were left at that moment (0 once ended). */
  stop(): number {
    if (this.state === 'running') {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.leftAtStop = Math.max(0, this.endMs - nowMs());
      this.state = 'stopped';
    }
    return this.state === 'ended' ? 0 : this.leftAtStop;
  }

  private tick = (): void => {
    this.timer = undefined;
    if (this.state !== 'running') return;
    const left = this.endMs - nowMs();
    if (left <= 0) {
      this.state = 'ended';
      this.onReport(null, 0);
      this.onEnd();
      return;
    }
    const shown = shownSeconds(left);
    this.onReport(remainingTimeOf(shown), left);
    // The shown second changes when the time left reaches it.
    this.timer = setTimeout(this.tick, left - shown * 1000);
  };
}
