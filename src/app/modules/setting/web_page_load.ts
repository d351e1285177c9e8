import { action, makeObservable, observable } from 'mobx';
import { Debug } from '@/app/core/log/debug';

/** `loading` until the frame has loaded; `failed` once the address proved unreachable or never answered in time. */
export type WebPageLoadState = 'loading' | 'loaded' | 'failed';

/** Asks for the address once, without credentials or referrer; rejects when it cannot be reached. */
export type ReachabilityProbe = (url: string, signal: AbortSignal) => Promise<unknown>;

export interface WebPageLoadOptions {
  probe?: ReachabilityProbe;
  /** How long the frame may take to load before the page counts as failed. */
  timeoutMs?: number;
}

export const WEB_PAGE_TIMEOUT_MS = 15_000;

// A sandboxed frame reports a load also for the browser's own error page, so reachability is asked separately.
const fetchProbe: ReachabilityProbe = (url, signal) =>
  fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store', signal });

/** One load of a web page's frame: started when the page opens, ended when it closes. */
export class WebPageLoad {
  state: WebPageLoadState = 'loading';

  private readonly probe: ReachabilityProbe;
  private readonly timeoutMs: number;
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frameLoaded = false;
  private reachable = false;
  private disposed = false;

  constructor(
    readonly url: string,
    options: WebPageLoadOptions = {},
  ) {
    this.probe = options.probe ?? fetchProbe;
    this.timeoutMs = options.timeoutMs ?? WEB_PAGE_TIMEOUT_MS;
    makeObservable<WebPageLoad, 'setState'>(this, { state: observable, setState: action });
  }

  /** The frame has been created and starts loading the address. */
  start(): void {
    Debug.d('WebView is onWebViewCreated');
    Debug.d(`Page started loading: ${this.url}`);
    // Only an address that has not answered in time counts as failed: a reachable page whose frame is slow to
    // report its load (a script or picture still coming) is already on screen and stays there.
    this.timer = setTimeout(() => {
      if (!this.frameLoaded && !this.reachable) this.fail();
    }, this.timeoutMs);
    this.probe(this.url, this.abort.signal).then(
      () => {
        this.reachable = true;
      },
      () => this.fail(),
    );
  }

  /** The frame's load event. */
  onFrameLoad(): void {
    if (this.disposed || this.frameLoaded) return;
    this.frameLoaded = true;
    clearTimeout(this.timer);
    Debug.d('WebView is loading (progress : 100%)');
    Debug.d(`Page finished loading: ${this.url}`);
    if (this.state === 'loading') this.setState('loaded');
  }

  /** The page has been left: no further change, and a pending probe is cancelled. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.abort.abort();
  }

  private fail(): void {
    if (this.disposed || this.state === 'failed') return;
    clearTimeout(this.timer);
    this.setState('failed');
  }

  private setState(state: WebPageLoadState): void {
    this.state = state;
  }
}
