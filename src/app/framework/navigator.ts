/*
 * One tap, one action. A finger bounces, repeats and outruns animations; each rule lives where its change happens,
 * never on a button:
 * - pages: this navigator. While a page change runs (`PageChange`, bounded by `PAGE_CHANGE_LIMIT_MS`) an opening or a
 *   back is ignored, and a visit that ended is never built again from the history;
 * - presses: the tap shield (`tap_shield.tsx`). A press that begins within a moment of the input that opened or
 *   closed a page, dialog, sheet, drawer or laid-over view, or while a page change runs, reaches nothing;
 * - back keys: `backKey()` here. Escape, the phone's and the browser's back close what lies over a page (dialogs,
 *   sheets, drawers, the quick add) before they may leave it;
 * - sheets whose code loads on first use: `openOnce` (`dialog_utils.tsx`), one sheet per opening;
 * - a dialog's buttons: `dialogButtons` (`dialog_button.ts`), the first press of any of them counts;
 * - a picker sheet: its `pick` in `showPickerSheet` (`dialog_utils.tsx`), one pick per opening;
 * - a page or sheet that saves as it is left: `SaveThenLeave` (`save_then_leave.ts`), held by its controller, one
 *   save per visit;
 * - a drag that reorders a list: `long_press_reorder.ts` swallows the click that ends it.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Debug } from '@/app/core/log/debug';
import type { ResolvedRoute } from '@/app/framework/route';
import { registry, type Registry } from '@/app/framework/registry';

/** How the navigator drives the browser history (the router bridge supplies it). */
export interface HistoryPort {
  /** Pushes `path` as a new history entry carrying `navId` in its state (never in the URL). */
  push(path: string, navId: string): void;
  /** Moves `delta` entries through the history; answered later by a POP location report. */
  go(delta: number): void;
}

/** A location change as the router saw it; `id` is the entry's navId, or the router's key for foreign entries. */
export interface LocationReport {
  action: 'PUSH' | 'POP' | 'REPLACE';
  path: string;
  id: string;
}

/** A page on the stack: one visit of a route. */
export interface PageEntry {
  readonly kind: 'page';
  /** Unique per visit; also the registry scope of the controllers registered while it is current. */
  readonly id: string;
  /** The history entry that shows it. */
  readonly historyId: string;
  readonly route: ResolvedRoute;
  readonly args: unknown;
  alive: boolean;
  result?: unknown;
  settle(result: unknown): void;
}

export interface OverlayOptions {
  /** A tap on the dimmed area closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key (Escape in the browser) closes it (default true). */
  backDismissible?: boolean;
}

/** A dialog or sheet on the stack; it covers the page it was opened over. */
export interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: string;
  readonly content: unknown;
  readonly ownerPageId: string;
  readonly options: Required<OverlayOptions>;
  alive: boolean;
  settle(result: unknown): void;
}

/** A view laid over a page without being a step of the stack (the quick-add panel). */
export interface FloatingEntry {
  readonly id: string;
  readonly content: unknown;
  readonly ownerPageId: string;
  /** What the back key does to it; without one the back key passes it by. */
  readonly onBack?: () => void;
}

export interface FloatingOptions {
  /** The back key (Escape, the phone's or the browser's back) runs this in place of going back. */
  onBack?: () => void;
}

/**
 * Asked before a back request leaves the page it guards: true lets the page go. A promise answers later (after a
 * dialog, say); while it is pending, further back requests for that page are refused.
 */
export type BackGuard = () => boolean | Promise<boolean>;

type StackEntry = PageEntry | OverlayEntry;
type HistoryOp = { type: 'push'; path: string; navId: string } | { type: 'go'; delta: number };

/**
 * How long a page change may take at most: a screen that never reports it shown, or a history move the browser
 * never answers, must not block later navigation for good.
 */
export const PAGE_CHANGE_LIMIT_MS = 1000;

/**
 * A page change under way: from the opening or the back until the screen has shown it and the history has caught
 * up, or until its limit. `ended` aborts when it is over, however it ended.
 */
interface PageChange {
  /** The screen has finished showing it. */
  shown: boolean;
  readonly limit: ReturnType<typeof setTimeout>;
  readonly ended: AbortController;
}

let nextId = 1;
const newId = (prefix: string) => `${prefix}${nextId++}`;

/**
 * The app's stack of pages and overlays. Pages are named routes opened with one argument object, which stays in
 * memory with its visit; a page may go back with a result, which its opener receives. Dialogs and sheets are steps
 * of the same stack, so one `back()` closes whatever is on top.
 *
 * One tap, one page change: while a page change is under way (from the opening or the back until the history has
 * caught up and the screen has finished moving), a further opening or back is ignored. A visit that has ended is
 * never built again: the browser's forward onto it is taken back.
 */
export class AppNavigator {
  private readonly stack = observable.array<StackEntry>([], { deep: false });
  private readonly floating = observable.array<FloatingEntry>([], { deep: false });
  private readonly routes = new Map<string, ResolvedRoute>();
  // How many pages lay below each visit of this session still reachable in the browser's history.
  private readonly depthByHistoryId = new Map<string, number>();
  private readonly adoptions = new Map<string, string>();
  private readonly leaveHooks = new Map<string, Set<() => number | void>>();
  private readonly backGuards = new Map<string, BackGuard>();
  private readonly guardsDeciding = new Set<string>();
  private port: HistoryPort | null = null;
  private readonly ops: HistoryOp[] = [];
  private waitingForPop = false;
  private pushAwaitingReport: string | null = null;
  private change: PageChange | null = null;
  private pageChangeShown: ((ended: AbortSignal) => Promise<void>) | null = null;
  private handover = false;
  private readonly loadingPages = observable.set<string>();

  constructor(private readonly registry: Registry) {
    makeObservable<AppNavigator, 'enter' | 'popTo' | 'change'>(this, {
      change: observableRef,
      inTransition: computed,
      topPage: computed,
      pages: computed,
      overlays: computed,
      floatingEntries: computed,
      configure: action,
      toNamed: action,
      back: action,
      maybeBack: action,
      refuseHistoryMove: action,
      backKey: action,
      present: action,
      closeOverlay: action,
      insertFloating: action,
      removeFloating: action,
      onLocation: action,
      enter: action,
      popTo: action,
    });
  }

  /** Installs the route table and makes `rootName` the bottom page. Called once, before the first render. */
  configure(routes: ResolvedRoute[], rootName = '/'): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
    if (this.stack.length > 0) return;
    const root = this.routes.get(rootName);
    if (!root) throw new Error(`The route table has no route "${rootName}"`);
    this.enter(root, undefined, 'root');
  }

  /**
   * Connects the browser history; `rootHistoryId` is the id of the history entry the app started on.
   * `pageChangeShown`, when given, is called as a page change starts and completes once the screen has finished
   * showing it (its page transition has ended); `ended` aborts when the change is over anyway (by its limit). Without
   * it a change ends when the history has caught up.
   */
  attach(port: HistoryPort, rootHistoryId: string, pageChangeShown?: (ended: AbortSignal) => Promise<void>): void {
    this.port = port;
    this.pageChangeShown = pageChangeShown ?? null;
    const root = this.stack[0];
    if (root?.kind === 'page' && root.historyId === 'root') {
      (root as { historyId: string }).historyId = rootHistoryId;
      this.depthByHistoryId.delete('root');
      this.depthByHistoryId.set(rootHistoryId, 0);
    }
    this.flush();
  }

  /** Whether a page change is under way: openings and backs are ignored until it has ended. */
  get inTransition(): boolean {
    return this.change !== null;
  }

  /**
   * Marks the page `pageId` as waiting for its code, until the returned function is called. Such a page shows the
   * way back: a back from it is taken also while its opening is under way.
   */
  pageLoading(pageId: string): () => void {
    runInAction(() => this.loadingPages.add(pageId));
    return () => runInAction(() => void this.loadingPages.delete(pageId));
  }

  /** Whether the page `pageId` is still waiting for its code. */
  isLoading(pageId: string): boolean {
    return this.loadingPages.has(pageId);
  }

  /** The page on top of the stack (under any overlays). */
  get topPage(): PageEntry {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    throw new Error('The navigator has no route table yet');
  }

  /** The pages of the stack, bottom first. */
  get pages(): PageEntry[] {
    return this.stack.filter((e): e is PageEntry => e.kind === 'page');
  }

  /** Dialogs and sheets, bottom first. */
  get overlays(): OverlayEntry[] {
    return this.stack.filter((e): e is OverlayEntry => e.kind === 'overlay');
  }

  get floatingEntries(): FloatingEntry[] {
    return this.floating.slice();
  }

  /** Whether the entry is on top of the stack. */
  isTop(id: string): boolean {
    return this.stack.length > 0 && this.stack[this.stack.length - 1].id === id;
  }

  /**
   * Opens the route `name` with `args`; completes with the result the page goes back with (undefined when it
   * goes back without one). An unknown name opens nothing and completes with undefined, and so does an opening
   * while a page change is under way (the second tap of a double tap), except the one page that the opener of a
   * page just left may open at once, in the same turn, with the result it got.
   */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.routes.get(name);
    if (!route) {
      void Debug.f(`Navigator: no route named "${name}"`);
      return Promise.resolve(undefined);
    }
    if (this.change && !this.handover) {
      Debug.d(`Navigator: "${name}" is not opened while a page change is under way`);
      return Promise.resolve(undefined);
    }
    this.handover = false;
    const entry = this.enter(route, args, newId('nav'));
    this.enqueue({ type: 'push', path: route.name, navId: entry.historyId });
    return entry.promise as Promise<R | undefined>;
  }

  /**
   * Goes back one step: closes the top dialog or sheet, or leaves the top page with `result`. Leaving a page while
   * a page change is under way does nothing, unless the page is still waiting for its code. Answers whether it went
   * back.
   */
  back(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind === 'overlay') return this.closeOverlay(top.id, result);
    if (this.stack.indexOf(top) === 0) {
      Debug.d('Navigator: back on the first page does nothing');
      return false;
    }
    if (this.change && !this.loadingPages.has(top.id)) {
      Debug.d('Navigator: back is ignored while a page change is under way');
      return false;
    }
    top.result = result;
    const extra = this.runLeaveHooks(top.id);
    // The opener continues with the result in this same turn; no tap can come in between.
    this.handover = true;
    setTimeout(() => (this.handover = false), 0);
    this.popTo(this.stack.length - 2);
    this.enqueue({ type: 'go', delta: -1 - extra });
    return true;
  }

  /**
   * A back request that the top page may refuse (the app bar's back arrow, the phone's back button): closes the top
   * dialog or sheet, or asks the top page's guard and leaves the page when it agrees. Completes with whether it
   * went back.
   */
  async maybeBack(result?: unknown): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind === 'overlay') return top.options.backDismissible && this.closeOverlay(top.id, result);
    if (this.stack.indexOf(top) === 0) return false;
    const allowed = await this.askGuard(top);
    // The page may have been left, or covered, while its guard was deciding.
    if (!allowed || !top.alive || !this.isTop(top.id)) return false;
    return this.back(result);
  }

  /**
   * Lets `guard` decide on the back requests that would leave the page `pageId`: `maybeBack`, the phone's back
   * button and the browser's back. `back()` itself is never refused. Returns a function that drops the guard.
   */
  setBackGuard(pageId: string, guard: BackGuard): () => void {
    this.backGuards.set(pageId, guard);
    return () => {
      if (this.backGuards.get(pageId) === guard) this.backGuards.delete(pageId);
    };
  }

  /**
   * The browser is moving, back or forward, to its entry `historyId`. Answers how many entries to move (forward when
   * positive) to take the move back, or 0 to let it happen:
   * - onto a visit that has ended (the forward button after a page was left): taken back, so it is never rebuilt;
   * - back from a page with a dialog or sheet on it, or a laid-over view that the back key closes: only that one
   *   closes, as with Escape and the phone's back button;
   * - back from a guarded page: its guard is asked, and the page is left only once it agrees.
   */
  refuseHistoryMove(historyId: string): number {
    const top = this.topPage;
    const topIndex = this.stack.indexOf(top);
    const index = this.pageIndex(historyId);
    if (index < 0) {
      const depth = this.depthByHistoryId.get(historyId);
      if (depth === undefined) return 0;
      Debug.d('Navigator: a page whose visit ended is not built again');
      return this.pageCount() - 1 - depth;
    }
    if (index >= topIndex) return 0;
    const steps = this.stack.slice(index + 1, topIndex + 1).filter((e) => e.kind === 'page').length;
    if (this.backKey()) return steps;
    if (!this.backGuards.has(top.id)) return 0;
    const answer = this.askGuard(top);
    if (answer === true) return 0;
    if (answer !== false) {
      void answer.then((allowed) => {
        if (allowed && top.alive && this.isTop(top.id)) this.back();
      });
    }
    return steps;
  }

  /**
   * The back key on what lies over the top page: closes the top dialog or sheet when it lets the back key close it,
   * or runs the back handler of the top page's laid-over view. True when something lay over the page (the back
   * key then goes no further, also when the dialog stays), false when the page itself is on top.
   */
  backKey(): boolean {
    const last = this.stack[this.stack.length - 1];
    if (!last) return false;
    if (last.kind === 'overlay') {
      if (last.options.backDismissible) this.closeOverlay(last.id);
      return true;
    }
    const floating = this.floating.filter((f) => f.ownerPageId === last.id && f.onBack).pop();
    if (!floating) return false;
    floating.onBack!();
    return true;
  }

  // True when the page has no guard; a guard that fails refuses, and its failure surfaces as an uncaught error.
  private askGuard(page: PageEntry): boolean | Promise<boolean> {
    const guard = this.backGuards.get(page.id);
    if (!guard) return true;
    if (this.guardsDeciding.has(page.id)) return false;
    let answer: boolean | Promise<boolean>;
    try {
      answer = guard();
    } catch (error) {
      rethrowLater(error);
      return false;
    }
    if (typeof answer === 'boolean') return answer;
    this.guardsDeciding.add(page.id);
    return Promise.resolve(answer)
      .then(
        (allowed) => allowed === true,
        (error: unknown) => {
          rethrowLater(error);
          return false;
        },
      )
      .finally(() => this.guardsDeciding.delete(page.id));
  }

  /** Puts a dialog or sheet on top of the stack; `closed` completes with the result it is closed with. */
  present<R = unknown>(content: unknown, options: OverlayOptions = {}): { id: string; closed: Promise<R | undefined> } {
    let settle!: (result: unknown) => void;
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const entry: OverlayEntry = {
      kind: 'overlay',
      id: newId('overlay'),
      content,
      ownerPageId: this.topPage.id,
      options: { barrierDismissible: options.barrierDismissible ?? true, backDismissible: options.backDismissible ?? true },
      alive: true,
      settle,
    };
    this.stack.push(entry);
    return { id: entry.id, closed };
  }

  /** Closes the overlay `id` wherever it is in the stack; false when it is already closed. */
  closeOverlay(id: string, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === id && e.kind === 'overlay');
    if (index < 0) return false;
    const [entry] = this.stack.splice(index, 1) as OverlayEntry[];
    entry.alive = false;
    entry.settle(result);
    return true;
  }

  /** Lays `content` over the page `ownerPageId` (default: the current page) until `remove` is called or that page is left. */
  insertFloating(
    content: unknown,
    ownerPageId: string = this.topPage.id,
    options: FloatingOptions = {},
  ): { id: string; remove: () => void } {
    const entry: FloatingEntry = { id: newId('floating'), content, ownerPageId, onBack: options.onBack };
    this.floating.push(entry);
    return { id: entry.id, remove: () => this.removeFloating(entry.id) };
  }

  /**
   * Runs `hook` when the page `pageId` is left by `back()`, before the history moves; returns a function that
   * drops it. A page whose content adds history entries of its own (links followed in a web frame) answers
   * how many, so that the step back skips them and lands on the page below.
   */
  onLeave(pageId: string, hook: () => number | void): () => void {
    let hooks = this.leaveHooks.get(pageId);
    if (!hooks) this.leaveHooks.set(pageId, (hooks = new Set()));
    hooks.add(hook);
    return () => void hooks.delete(hook);
  }

  private runLeaveHooks(pageId: string): number {
    let extra = 0;
    for (const hook of this.leaveHooks.get(pageId) ?? []) {
      try {
        extra += Math.max(0, Math.trunc(hook() ?? 0));
      } catch (error) {
        // A failing hook must not keep the page; it surfaces as an uncaught error.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return extra;
  }

  removeFloating(id: string): void {
    const index = this.floating.findIndex((e) => e.id === id);
    if (index >= 0) this.floating.splice(index, 1);
  }

  /**
   * The page a mounted route view shows. A view that the router keeps or reuses after its visit ended takes the
   * newest visit of its route that no other view shows; until then it keeps showing the ended one.
   */
  pageForView(viewId: string, routeName: string, current: PageEntry | undefined): PageEntry | undefined {
    // Reads the observable stack in every case, so that an observing view hears of each change.
    if (current && this.stack.includes(current)) {
      this.adoptions.set(current.id, viewId);
      return current;
    }
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind !== 'page' || entry.route.name !== routeName) continue;
      const holder = this.adoptions.get(entry.id);
      if (holder !== undefined && holder !== viewId) continue;
      this.adoptions.set(entry.id, viewId);
      return entry;
    }
    return current;
  }

  /** Forgets a route view that has been unmounted. */
  releaseView(viewId: string): void {
    for (const [entryId, holder] of [...this.adoptions]) if (holder === viewId) this.adoptions.delete(entryId);
  }

  /** Follows a location change of the router (pushes of our own, the system back key, links, redirects). */
  onLocation(report: LocationReport): void {
    if (report.action === 'POP') {
      this.stopWaiting();
      this.reconcile(report.id, report.path);
      this.flush();
      return;
    }
    if (report.id === this.pushAwaitingReport) {
      this.pushAwaitingReport = null;
      this.endChangeWhenInStep();
    }
    if (this.pageIndex(report.id) >= 0) return;
    const route = this.routeForPath(report.path);
    if (report.action === 'REPLACE') {
      const top = this.topPage;
      const index = this.stack.indexOf(top);
      this.popTo(index - 1, index === 0);
    }
    this.enter(route, undefined, report.id);
    this.endChangeWhenInStep();
  }

  private enter(route: ResolvedRoute, args: unknown, historyId: string): PageEntry & { promise: Promise<unknown> } {
    const depth = this.pageCount();
    let settle!: (result: unknown) => void;
    const promise = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry = {
      kind: 'page' as const,
      id: newId('page'),
      historyId,
      route,
      args,
      alive: true,
      settle,
      promise,
    };
    this.stack.push(entry);
    this.depthByHistoryId.set(historyId, depth);
    if (depth > 0) this.beginChange();
    this.registry.setCurrentScope(entry.id);
    route.binding?.dependencies();
    return entry;
  }

  /** Removes every entry above `index`, the top first: pages close their controllers and hand over their result. */
  private popTo(index: number, allowEmpty = false): void {
    let failure: unknown = undefined;
    while (this.stack.length > index + 1 && (allowEmpty || this.stack.length > 1)) {
      const entry = this.stack.pop()!;
      entry.alive = false;
      if (entry.kind === 'overlay') {
        entry.settle(undefined);
        continue;
      }
      this.beginChange();
      this.adoptions.delete(entry.id);
      this.loadingPages.delete(entry.id);
      this.leaveHooks.delete(entry.id);
      this.backGuards.delete(entry.id);
      for (const floating of this.floating.filter((f) => f.ownerPageId === entry.id)) this.floating.remove(floating);
      try {
        this.registry.closeScope(entry.id);
      } catch (error) {
        failure ??= error;
      }
      entry.settle(entry.result);
    }
    const top = this.stack.length > 0 ? this.topPage : null;
    this.registry.setCurrentScope(top ? top.id : null);
    // A failing onClose must not leave the stack half updated; it surfaces as an uncaught error instead.
    if (failure !== undefined) {
      queueMicrotask(() => {
        throw failure;
      });
    }
  }

  /** Brings the stack in line with the history entry `historyId` that the router now shows. */
  private reconcile(historyId: string, path: string): void {
    const index = this.pageIndex(historyId);
    if (index < 0) {
      const depth = this.depthByHistoryId.get(historyId);
      if (depth !== undefined) {
        // A visit that has ended is never built again from what it was opened with: back to where we are.
        this.enqueue({ type: 'go', delta: this.pageCount() - 1 - depth });
        return;
      }
      // An entry that is none of ours: a visit of its route without an argument.
      this.enter(this.routeForPath(path), undefined, historyId);
      return;
    }
    // A page opened while this move was on its way is not in the browser's history yet: the move does not leave it.
    const abovePage = this.stack.findIndex((e, i) => i > index && e.kind === 'page' && !this.isPushQueued(e.historyId));
    if (abovePage >= 0) this.popTo(abovePage - 1);
  }

  private isPushQueued(historyId: string): boolean {
    return this.ops.some((op) => op.type === 'push' && op.navId === historyId);
  }

  private pageCount(): number {
    return this.pages.length;
  }

  private pageIndex(historyId: string): number {
    return this.stack.findIndex((e) => e.kind === 'page' && e.historyId === historyId);
  }

  private routeForPath(path: string): ResolvedRoute {
    return this.routes.get(path) ?? this.routes.get('/')!;
  }

  private enqueue(op: HistoryOp): void {
    const last = this.ops[this.ops.length - 1];
    if (op.type === 'go' && last?.type === 'go') last.delta += op.delta;
    else this.ops.push(op);
    this.flush();
  }

  // History moves are asynchronous in the browser; a push issued before an earlier move has landed would be
  // undone by it, so each move waits for its POP before the next operation runs. A move is part of a page change,
  // whose limit also bounds the wait.
  private flush(): void {
    while (this.port && !this.waitingForPop && this.ops.length > 0) {
      const op = this.ops.shift()!;
      if (op.type === 'push') {
        this.pruneVisits();
        this.pushAwaitingReport = op.navId;
        this.port.push(op.path, op.navId);
      } else if (op.delta !== 0) {
        this.waitingForPop = true;
        if (!this.change) this.beginChange(true);
        this.port.go(op.delta);
      }
    }
    this.endChangeWhenInStep();
  }

  private stopWaiting(): void {
    this.waitingForPop = false;
  }

  // A push drops the forward history: the ended visits it held can no longer be reached.
  private pruneVisits(): void {
    const live = new Set(this.pages.map((e) => e.historyId));
    for (const id of [...this.depthByHistoryId.keys()]) if (!live.has(id)) this.depthByHistoryId.delete(id);
  }

  // A change that starts while another runs takes its place, with a limit of its own. One that moves only the
  // history has nothing to show.
  private beginChange(historyOnly = false): void {
    if (this.change) this.finish(this.change, false);
    const change: PageChange = {
      shown: historyOnly || !this.pageChangeShown,
      limit: setTimeout(() => this.finish(change, true), PAGE_CHANGE_LIMIT_MS),
      ended: new AbortController(),
    };
    runInAction(() => (this.change = change));
    if (change.shown) return;
    const shown = () => {
      change.shown = true;
      this.endChangeWhenInStep();
    };
    void this.pageChangeShown!(change.ended.signal).then(shown, shown);
  }

  // A change ends once the screen has shown it and every history move has landed (at once while no history is
  // connected).
  private endChangeWhenInStep(): void {
    const change = this.change;
    if (!change?.shown) return;
    if (this.port && (this.ops.length > 0 || this.waitingForPop || this.pushAwaitingReport !== null)) return;
    this.finish(change, false);
  }

  private finish(change: PageChange, byLimit: boolean): void {
    if (this.change !== change) return;
    clearTimeout(change.limit);
    change.ended.abort();
    runInAction(() => (this.change = null));
    if (!byLimit) return;
    // A move whose answer never came does not hold up the next one.
    this.pushAwaitingReport = null;
    if (this.waitingForPop) {
      this.waitingForPop = false;
      this.flush();
    }
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The app's navigator. */
export const appNavigator = new AppNavigator(registry);

