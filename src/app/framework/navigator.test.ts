import { describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { Controller } from '@/app/framework/controller';
import { AppNavigator, PAGE_CHANGE_LIMIT_MS, type BackGuard, type HistoryPort } from '@/app/framework/navigator';
import { Registry } from '@/app/framework/registry';
import type { ResolvedRoute } from '@/app/framework/route';

/**
 * Counts its instances, so that a test can tell registering the factory from running it. The count
 * is shared by the whole module and is not reset between tests, so compare it with an earlier
 * reading and not with a fixed number.
 */
class DetailController extends Controller {
  static made = 0;
  readonly serial = ++DetailController.made;
}
class PageController extends Controller {}
class AppWide extends Controller {}

/** A browser history stand-in: pushes land at once, moves land on a later task, like the real one. */
class FakeHistory implements HistoryPort {
  /**
   * The id must equal the one `setup` passes to `attach`; a POP back to this entry then finds the
   * root page instead of opening a new visit.
   */
  entries = [{ path: '/', id: 'start' }];
  index = 0;
  constructor(private readonly nav: AppNavigator) {}

  /**
   * Drops the forward entries before adding the new one, as a browser does. With three entries and
   * `index` 0, one push leaves two entries and `index` 1.
   */
  push(path: string, navId: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ path, id: navId });
    this.index++;
    // The report comes after the caller's synchronous code. The navigator already has a page with
    // this `navId` by then, so it ignores the report instead of entering the page twice.
    queueMicrotask(() => this.nav.onLocation({ action: 'PUSH', path, id: navId }));
  }

  /**
   * The delay leaves a gap between asking for a move and its POP, in which other navigation can
   * happen; several tests below depend on that gap.
   */
  go(delta: number) {
    setTimeout(() => this.move(delta), 0);
  }

  /** The user's back or forward button; a move that the navigator refuses is taken back, as the router bridge does. */
  move(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    const entry = this.entries[this.index];
    const steps = this.nav.refuseHistoryMove(entry.id);
    if (steps !== 0) {
      this.index += steps;
      return;
    }
    this.nav.onLocation({ action: 'POP', path: entry.path, id: entry.id });
  }

  /**
   * Lists the entries up to the current one; entries that are still reachable by going forward are
   * left out.
   */
  get paths() {
    return this.entries.slice(0, this.index + 1).map((e) => e.path);
  }
}

// Enough macrotask turns for chained history steps to land, whatever the machine's load.
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setup() {
  const registry = new Registry(() => {});
  const nav = new AppNavigator(registry);
  const routes: ResolvedRoute[] = [
    { name: '/', page: () => 'home' },
    { name: '/PickerPage', page: () => 'picker' },
    { name: '/OtherPage', page: () => 'other' },
    {
      name: '/DetailPage',
      page: () => 'detail',
      binding: { dependencies: () => registry.lazyPut(DetailController, () => new DetailController()) },
    },
  ];
  // The routes come first: `configure` enters the root page under the placeholder id `root`, which
  // `attach` then replaces with the id of the history's first entry.
  nav.configure(routes);
  const history = new FakeHistory(nav);
  nav.attach(history, 'start');
  return { registry, nav, history };
}

describe('named routes with arguments and results', () => {
  it('hands the argument object to the opened page without putting it in the path', async () => {
    const { nav, history } = setup();
    const args = { id: 7 };
    void nav.toNamed('/DetailPage', args);
    await settle();
    expect(nav.topPage.route.name).toBe('/DetailPage');
    // `toBe` checks identity: the page gets the very object that was passed, not a copy.
    expect(nav.topPage.args).toBe(args);
    expect(history.paths).toEqual(['/', '/DetailPage']);
  });

  it.each([
    ['with a result', { picked: 3 }],
    ['without a result', undefined],
  ])('completes the opener with what the page went back %s', async (_, result) => {
    const { nav, history } = setup();
    const opened = nav.toNamed('/PickerPage');
    await settle();
    nav.back(result);
    // The opener is completed while the page is taken off the stack, before the history has moved,
    // so the paths are compared only after another wait.
    await expect(opened).resolves.toBe(result);
    await settle();
    expect(history.paths).toEqual(['/']);
    expect(nav.topPage.route.name).toBe('/');
  });

  it('completes the opener with undefined when the system back key leaves the page', async () => {
    const { nav, history } = setup();
    const opened = nav.toNamed('/PickerPage');
    await settle();
    history.move(-1);
    await expect(opened).resolves.toBeUndefined();
    expect(nav.topPage.route.name).toBe('/');
  });

  it('opens nothing for a name that is not a route', async () => {
    const { nav, history } = setup();
    const logged = vi.spyOn(Debug, 'f').mockResolvedValue();
    await expect(nav.toNamed('/remind/add')).resolves.toBeUndefined();
    expect(history.paths).toEqual(['/']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('/remind/add'));
    logged.mockRestore();
  });

  // The push has to wait for the POP of the back. The history goes from `/PickerPage` to `/`, and
  // the push then replaces the forward entry with `/OtherPage`. A push sent at once would land
  // above the picker, and the late back would then undo it.
  it('keeps the history in step when a page goes back and another opens in the same moment', async () => {
    const { nav, history } = setup();
    void nav.toNamed('/PickerPage');
    await settle();
    nav.back('x');
    void nav.toNamed('/OtherPage');
    await settle();
    expect(history.paths).toEqual(['/', '/OtherPage']);
    expect(nav.topPage.route.name).toBe('/OtherPage');
  });

  // The opener continues in a microtask, ahead of the timer that lands the back. When the POP for
  // `/` arrives, the detail page is above it on the stack but its push is still queued, so
  // `reconcile` leaves it alone. Without that check the page would be closed, and its later push
  // would enter a new visit without arguments.
  it('a page opened while a back is still on its way keeps its visit, its argument and its controller', async () => {
    const { nav, registry, history } = setup();
    const picker = nav.toNamed<{ id: number }>('/PickerPage');
    await settle();
    // The opener of a picker opens the next page as soon as the picker has gone back with its pick.
    const opened = picker.then(async (picked) => {
      void nav.toNamed('/DetailPage', { parent: picked?.id });
      return { visit: nav.topPage, controller: registry.find(DetailController) };
    });
    nav.back({ id: 9 });
    const { visit, controller } = await opened;
    await settle();
    expect(history.paths).toEqual(['/', '/DetailPage']);
    expect(nav.topPage).toBe(visit);
    expect(nav.topPage.args).toEqual({ parent: 9 });
    expect(controller.isClosed).toBe(false);
  });

  it('leaves two pages when going back twice, one after the other', async () => {
    const { nav, history } = setup();
    const first = nav.toNamed('/PickerPage');
    await settle();
    void nav.toNamed('/OtherPage');
    await settle();
    nav.back();
    await settle();
    nav.back('done');
    await expect(first).resolves.toBe('done');
    await settle();
    expect(history.paths).toEqual(['/']);
  });

  it('does nothing on back from the first page', async () => {
    const { nav, history } = setup();
    vi.spyOn(Debug, 'd').mockImplementation(() => {});
    nav.back();
    await settle();
    expect(nav.topPage.route.name).toBe('/');
    expect(history.paths).toEqual(['/']);
  });

});

describe('one tap, one page change', () => {
  it.each([
    ['the same page again', (nav: AppNavigator) => void nav.toNamed('/DetailPage', 'second'), ['/', '/DetailPage', '/DetailPage']],
    ['another page', (nav: AppNavigator) => void nav.toNamed('/OtherPage'), ['/', '/DetailPage', '/OtherPage']],
    ['a back', (nav: AppNavigator) => void nav.back(), ['/']],
  ])('ignores %s while a page opening is under way, and takes it once the change has landed', async (_, tap, later) => {
    const { nav, history, registry } = setup();
    void nav.toNamed('/DetailPage', 'first');
    const controller = registry.find(DetailController);
    expect(nav.inTransition).toBe(true);
    tap(nav);
    await settle();
    expect(history.paths).toEqual(['/', '/DetailPage']);
    expect([nav.topPage.args, controller.isClosed, nav.inTransition]).toEqual(['first', false, false]);
    tap(nav);
    await settle();
    expect(history.paths).toEqual(later);
  });

  it('an opening ignored completes at once without a result', async () => {
    const { nav } = setup();
    void nav.toNamed('/PickerPage');
    await expect(nav.toNamed('/PickerPage')).resolves.toBeUndefined();
  });

  it('ignores a second back while the first is under way: one back per tap', async () => {
    const { nav, history } = setup();
    void nav.toNamed('/OtherPage');
    await settle();
    const picker = nav.toNamed('/PickerPage');
    await settle();
    expect(nav.back('picked')).toBe(true);
    expect(nav.back('picked again')).toBe(false);
    await expect(picker).resolves.toBe('picked');
    await settle();
    expect(history.paths).toEqual(['/', '/OtherPage']);
    expect(nav.topPage.route.name).toBe('/OtherPage');
  });

  it('takes a back from a page still waiting for its code (its way back is shown), also while it is being opened', async () => {
    const { nav, history } = setup();
    const opened = nav.toNamed('/OtherPage');
    nav.pageLoading(nav.topPage.id);
    expect(nav.back('left')).toBe(true);
    await expect(opened).resolves.toBe('left');
    await settle();
    expect(history.paths).toEqual(['/']);
  });

  it('closes a dialog at once, also while a page change is under way', async () => {
    const { nav } = setup();
    const dialog = nav.present('dialog');
    void nav.toNamed('/OtherPage');
    expect(nav.inTransition).toBe(true);
    expect(nav.closeOverlay(dialog.id)).toBe(true);
  });

  it('lets the screen say when the change has finished, and ends it after a limit when it never does', async () => {
    vi.useFakeTimers();
    try {
      const registry = new Registry(() => {});
      const nav = new AppNavigator(registry);
      nav.configure([{ name: '/', page: () => 'home' }, { name: '/OtherPage', page: () => 'other' }]);
      let finish!: () => void;
      const screen = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      nav.attach(new FakeHistory(nav), 'start', screen);
      void nav.toNamed('/OtherPage');
      await vi.advanceTimersByTimeAsync(0);
      expect([screen.mock.calls.length, nav.inTransition]).toEqual([1, true]);
      finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.inTransition).toBe(false);

      screen.mockImplementation(() => new Promise<void>(() => {}));
      nav.back();
      await vi.advanceTimersByTimeAsync(100);
      expect(nav.inTransition).toBe(true);
      await vi.advanceTimersByTimeAsync(PAGE_CHANGE_LIMIT_MS);
      expect(nav.inTransition).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds the next history step behind a move the browser never answers only until the same limit', async () => {
    vi.useFakeTimers();
    try {
      const { nav, history } = setup();
      void nav.toNamed('/OtherPage');
      await vi.advanceTimersByTimeAsync(0);
      const lost = vi.spyOn(history, 'go').mockImplementation(() => {});
      nav.back();
      await vi.advanceTimersByTimeAsync(PAGE_CHANGE_LIMIT_MS - 1);
      expect(nav.inTransition).toBe(true);
      void nav.toNamed('/PickerPage');
      expect(nav.topPage.route.name).toBe('/');
      await vi.advanceTimersByTimeAsync(1);
      lost.mockRestore();
      expect(nav.inTransition).toBe(false);
      void nav.toNamed('/PickerPage');
      await vi.advanceTimersByTimeAsync(0);
      expect([nav.topPage.route.name, history.entries.at(-1)?.path]).toEqual(['/PickerPage', '/PickerPage']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never builds again a page whose visit ended: forward onto it is taken back', async () => {
    const { nav, history, registry } = setup();
    void nav.toNamed('/DetailPage', { id: 1 });
    await settle();
    const visit = nav.topPage;
    history.move(-1);
    await settle();
    const made = DetailController.made;
    history.move(1);
    await settle();
    expect(nav.topPage.route.name).toBe('/');
    expect(history.paths).toEqual(['/']);
    expect(visit.alive).toBe(false);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(DetailController.made).toBe(made);
    // A new opening drops the forward entries; its page is a visit of its own.
    void nav.toNamed('/OtherPage');
    await settle();
    history.move(1);
    expect(history.paths).toEqual(['/', '/OtherPage']);
  });

  it('takes back a forward that slipped past the router bridge instead of rebuilding the page', async () => {
    const { nav, history } = setup();
    void nav.toNamed('/DetailPage', { id: 1 });
    await settle();
    nav.back();
    await settle();
    // The move lands without being asked about first.
    history.index = 1;
    nav.onLocation({ action: 'POP', path: '/DetailPage', id: history.entries[1].id });
    await settle();
    expect(nav.topPage.route.name).toBe('/');
    expect(history.paths).toEqual(['/']);
  });
});

describe('controllers that belong to a route', () => {
  it('closes and removes the controllers registered while a page was current when it is left', async () => {
    const { nav, registry } = setup();
    const appWide = registry.put(new AppWide(), { permanent: true });
    void nav.toNamed('/OtherPage');
    // `toNamed` switches the registry scope before it returns, so this controller belongs to
    // `/OtherPage` although the history has not reported the push yet.
    const page = registry.put(new PageController());
    await settle();
    nav.back();
    expect(page.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.find(AppWide)).toBe(appWide);
  });

  it('keeps the controllers of the page below while another page is on top', async () => {
    const { nav, registry } = setup();
    void nav.toNamed('/OtherPage');
    const page = registry.put(new PageController());
    await settle();
    void nav.toNamed('/PickerPage');
    await settle();
    nav.back();
    expect(page.isClosed).toBe(false);
    await settle();
    nav.back();
    expect(page.isClosed).toBe(true);
  });

  it('gives a page with a binding a fresh controller on every visit, made at its first lookup', async () => {
    const { nav, registry } = setup();
    void nav.toNamed('/DetailPage', 1);
    // Read after the page was opened, so the equality below shows that `isRegistered` does not run
    // the factory.
    const before = DetailController.made;
    expect(registry.isRegistered(DetailController)).toBe(true);
    expect(DetailController.made).toBe(before);
    const first = registry.find(DetailController);
    expect(registry.find(DetailController)).toBe(first);
    await settle();
    nav.back();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);

    await settle();
    void nav.toNamed('/DetailPage', 2);
    const second = registry.find(DetailController);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('closes the controllers of every page that the system back key passes', async () => {
    const { nav, registry, history } = setup();
    void nav.toNamed('/OtherPage');
    const page = registry.put(new PageController());
    await settle();
    void nav.toNamed('/DetailPage');
    const detail = registry.find(DetailController);
    await settle();
    history.move(-2);
    expect([page.isClosed, detail.isClosed]).toEqual([true, true]);
    expect(registry.currentScope).toBe(nav.topPage.id);
  });
});

describe('dialogs and sheets on the stack', () => {
  it('closes the top overlay on back, with its result, before any page', async () => {
    const { nav, history } = setup();
    void nav.toNamed('/OtherPage');
    await settle();
    // An overlay has no history entry, so closing it asks for no history move and the paths stay
    // as they were.
    const sheet = nav.present('sheet');
    nav.back('chosen');
    await expect(sheet.closed).resolves.toBe('chosen');
    expect(nav.topPage.route.name).toBe('/OtherPage');
    expect(history.paths).toEqual(['/', '/OtherPage']);
  });

  // The stack is root, dialog, picker. Leaving the picker removes only the top entry, and the POP
  // for the root then finds no page above it, so the dialog between them survives.
  it('keeps a dialog open under a page opened from it, and shows it again after coming back', async () => {
    const { nav } = setup();
    const dialog = nav.present('agreement');
    void nav.toNamed('/PickerPage');
    await settle();
    expect(nav.isTop(dialog.id)).toBe(false);
    nav.back();
    await settle();
    expect(nav.overlays.map((o) => o.id)).toEqual([dialog.id]);
    expect(nav.isTop(dialog.id)).toBe(true);
    nav.back();
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(nav.overlays).toEqual([]);
  });

  it.each([
    ['a dialog that the back key closes', true, 'closed'],
    ['a dialog that the back key leaves open', false, 'open'],
  ])('the browser\'s back on %s stays on the page, as the back key does', async (_, backDismissible, after) => {
    const { nav, history } = setup();
    void nav.toNamed('/OtherPage');
    await settle();
    const sheet = nav.present('sheet');
    const dialog = nav.present('dialog', { backDismissible });
    history.move(-1);
    await settle();
    expect(nav.overlays.map((o) => o.id)).toEqual(after === 'closed' ? [sheet.id] : [sheet.id, dialog.id]);
    expect(nav.topPage.route.name).toBe('/OtherPage');
    expect(history.paths).toEqual(['/', '/OtherPage']);
  });

  it('the back key runs the back handler of a laid-over view instead of leaving its page', async () => {
    const { nav, history } = setup();
    void nav.toNamed('/OtherPage');
    await settle();
    const closed = vi.fn();
    const panel = nav.insertFloating('panel', undefined, { onBack: () => (closed(), panel.remove()) });
    history.move(-1);
    await settle();
    expect([closed.mock.calls.length, nav.floatingEntries, history.paths]).toEqual([1, [], ['/', '/OtherPage']]);
    expect(nav.backKey()).toBe(false);
  });

  it('takes the laid-over views of a page along when the page is left', async () => {
    const { nav, history } = setup();
    void nav.toNamed('/OtherPage');
    await settle();
    nav.insertFloating('panel');
    history.move(-1);
    await settle();
    expect([nav.floatingEntries, history.paths]).toEqual([[], ['/']]);
  });

  it('closes an overlay once only', () => {
    const { nav } = setup();
    const dialog = nav.present('dialog');
    expect(nav.closeOverlay(dialog.id)).toBe(true);
    expect(nav.closeOverlay(dialog.id)).toBe(false);
  });
});

describe('route views', () => {
  it('lets a view kept by the router after its visit show the next visit of its route', async () => {
    const { nav } = setup();
    void nav.toNamed('/DetailPage', 'a');
    const first = nav.pageForView('view-1', '/DetailPage', undefined);
    expect(first?.args).toBe('a');
    await settle();
    nav.back();
    await settle();
    // The ended visit is off the stack and no other visit of the route exists, so the view keeps
    // what it was showing.
    expect(nav.pageForView('view-1', '/DetailPage', first)).toBe(first);
    void nav.toNamed('/DetailPage', 'b');
    expect(nav.pageForView('view-1', '/DetailPage', first)?.args).toBe('b');
  });

  it('gives two views of the same route their own visits', async () => {
    const { nav } = setup();
    void nav.toNamed('/DetailPage', 'lower');
    const lower = nav.pageForView('view-1', '/DetailPage', undefined);
    await settle();
    void nav.toNamed('/OtherPage');
    await settle();
    void nav.toNamed('/DetailPage', 'upper');
    const upper = nav.pageForView('view-2', '/DetailPage', undefined);
    expect([lower?.args, upper?.args]).toEqual(['lower', 'upper']);
    expect(nav.pageForView('view-1', '/DetailPage', lower)).toBe(lower);
  });
});

describe('back requests that a page may refuse', () => {
  /** Opens the detail page with `guard` on it; answers the opener's promise. */
  async function guarded(guard: BackGuard) {
    const env = setup();
    const opened = env.nav.toNamed('/DetailPage');
    await settle();
    const page = env.nav.topPage;
    // Wrapped so that tests can count how often the guard is asked.
    const asked = vi.fn(guard);
    env.nav.setBackGuard(page.id, asked);
    return { ...env, opened, page, asked };
  }

  it.each([
    ['agrees at once', () => true, true],
    ['refuses at once', () => false, false],
    ['agrees later', () => Promise.resolve(true), true],
    ['refuses later', () => Promise.resolve(false), false],
  ])('the app bar\'s back leaves the page only when its guard agrees: a guard that %s', async (_, guard, leaves) => {
    const { nav, history, page, asked } = await guarded(guard);
    await expect(nav.maybeBack('r')).resolves.toBe(leaves);
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.topPage === page).toBe(!leaves);
    expect(history.paths).toEqual(leaves ? ['/'] : ['/', '/DetailPage']);
  });

  it.each([
    ['agrees at once', () => true, true],
    ['refuses at once', () => false, false],
    ['agrees later', () => Promise.resolve(true), true],
    ['refuses later', () => Promise.resolve(false), false],
  ])('the browser\'s back is taken back unless the guard agrees: a guard that %s', async (_, guard, leaves) => {
    const { nav, history, page, asked, opened } = await guarded(guard);
    // A guard that agrees at once lets this move through. One that answers later has the move
    // taken back first; when it agrees, `back()` sends a second move, which is not put to the
    // guard again because the guard left with its page.
    history.move(-1);
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.topPage === page).toBe(!leaves);
    expect(history.paths).toEqual(leaves ? ['/'] : ['/', '/DetailPage']);
    if (leaves) await expect(opened).resolves.toBeUndefined();
  });

  it('refuses further requests without asking again while the guard is still deciding', async () => {
    let decide!: (allowed: boolean) => void;
    const { nav, history, page, asked } = await guarded(() => new Promise<boolean>((resolve) => (decide = resolve)));
    // The guard runs before `maybeBack` first awaits, so `decide` is already set when this call
    // returns its promise.
    const first = nav.maybeBack();
    await expect(nav.maybeBack()).resolves.toBe(false);
    history.move(-1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.topPage).toBe(page);
    decide(true);
    await expect(first).resolves.toBe(true);
    await settle();
    expect(history.paths).toEqual(['/']);
  });

  it('closes a dialog over the guarded page first, without asking the guard', async () => {
    const { nav, history, page, asked } = await guarded(() => false);
    const dialog = nav.present('dialog');
    // The history is sent forward again even though the dialog closes: the back is spent on the
    // dialog, and the guarded page must keep its entry.
    history.move(-1);
    await expect(dialog.closed).resolves.toBeUndefined();
    const sheet = nav.present('sheet');
    await expect(nav.maybeBack('x')).resolves.toBe(true);
    await expect(sheet.closed).resolves.toBe('x');
    expect(asked).not.toHaveBeenCalled();
    expect(nav.topPage).toBe(page);
    expect(history.paths).toEqual(['/', '/DetailPage']);
  });

  it('never refuses back() itself, and a guard goes with its page', async () => {
    const { nav, history, page, asked } = await guarded(() => false);
    nav.back();
    await settle();
    expect(asked).not.toHaveBeenCalled();
    expect(history.paths).toEqual(['/']);
    void nav.toNamed('/DetailPage');
    await settle();
    expect(nav.topPage).not.toBe(page);
    // Guards are stored by page id, which is new for each visit, so this visit of the same route
    // has none and may leave.
    await expect(nav.maybeBack()).resolves.toBe(true);
  });

  it('drops a guard only through its own remover', async () => {
    const { nav, page } = await guarded(() => false);
    const removeFirst = nav.setBackGuard(page.id, () => false);
    nav.setBackGuard(page.id, () => true);
    // A page holds one guard, and setting another replaces it. This remover finds a different
    // function stored and leaves it in place.
    removeFirst();
    await expect(nav.maybeBack()).resolves.toBe(true);
  });

  it('asks only the guard of the top page: leaving a page above the guarded one does not ask it', async () => {
    const { nav, history, page, asked } = await guarded(() => false);
    void nav.toNamed('/OtherPage');
    await settle();
    await expect(nav.maybeBack()).resolves.toBe(true);
    await settle();
    expect(nav.topPage).toBe(page);
    expect(asked).not.toHaveBeenCalled();
    expect(history.paths).toEqual(['/', '/DetailPage']);
  });
});
