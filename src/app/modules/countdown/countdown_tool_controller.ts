import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/framework/controller';
import { nowMs } from '@/platform/clock';
import { CountdownTimer } from './countdown_timer';
import { remainingTimeOf, secondsOf, shownSeconds, type RemainingTime } from './remaining_time';

/** One focus run. */
export const FOCUS_TIME: Readonly<RemainingTime> = Object.freeze({ days: 0, hours: 0, min: 25, sec: 0 });

/**
 * The focus timer: the time still to run and whether it is paused. The running countdown reads the clock, and it
 * stops when the page's route goes, which closes this controller.
 */
export class CountdownToolController extends Controller {
  /** The time still to run, as last shown; absent once a run has ended. Not reactive. */
  endTime: RemainingTime | null = null;
  paused = false;
  /** Raised to build a fresh countdown even when `paused` did not change. */
  run = 0;

  // Kept to the millisecond, so that pausing and going on never loses the part of a second in progress.
  private leftMs = 0;
  private timerController: CountdownTimer | null = null;

  constructor() {
    super();
    makeObservable(this, { paused: observable, run: observable, togglePaused: action, restart: action });
  }

  override onInit(): void {
    this.reset();
  }

  override onClose(): void {
    this.timerController?.stop();
    this.timerController = null;
  }

  /** What the display shows now: the whole seconds still to run, as "mm:ss" parts. */
  get shownTime(): RemainingTime | null {
    return this.endTime ? remainingTimeOf(shownSeconds(this.leftMs)) : null;
  }

  /**
   * Starts a countdown of the time left, from now; `onReport` hears every change of the shown time and `onEnd`
   * the end of the run. The countdown started before it is stopped.
   */
  startCountdown(onReport: (remaining: RemainingTime | null) => void, onEnd: () => void): CountdownTimer {
    this.timerController?.stop();
    const timer = new CountdownTimer(
      nowMs() + this.leftMs,
      (remaining, leftMs) => {
        this.endTime = remaining;
        this.leftMs = leftMs;
        onReport(remaining);
      },
      onEnd,
    );
    this.timerController = timer;
    if (!this.isClosed) timer.start();
    return timer;
  }

  /** Stops a countdown whose display has gone, keeping the time it had left. */
  stopCountdown(timer: CountdownTimer): void {
    if (this.timerController !== timer) return;
    this.keepLeft(timer);
    this.timerController = null;
  }

  /** "暂停" and " 继续". Pausing keeps the time left; going on counts it down from the moment of the tap. */
  togglePaused(): void {
    this.paused = !this.paused;
    if (this.timerController) this.keepLeft(this.timerController);
  }

  /** Another full run, started at once. */
  restart(): void {
    this.reset();
    this.paused = false;
    this.run++;
  }

  private keepLeft(timer: CountdownTimer): void {
    if (!timer.running) return;
    this.leftMs = timer.stop();
    this.endTime = remainingTimeOf(shownSeconds(this.leftMs));
  }

  private reset(): void {
    this.endTime = { ...FOCUS_TIME };
    this.leftMs = secondsOf(FOCUS_TIME) * 1000;
  }
}
