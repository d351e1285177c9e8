/**
 * Base of the screens' controllers. The registry drives the three steps: `onInit` when the instance is
 * registered (or first found through a factory), `onReady` after the next frame has been drawn, `onClose` when
 * it is removed. Subclasses hold their reactive values with MobX (`makeObservable` in their constructor).
 */
export class Controller {
  /** Runs once, at registration. */
  onInit(): void {}

  /** Runs once, after the first frame following registration; skipped when closed before then. */
  onReady(): void {}

  /** Runs once, when the registry removes the controller. */
  onClose(): void {}

  /** True once `onInit` has run. */
  get initialized(): boolean {
    return lifecycleOf(this).initialized;
  }

  /** True once `onClose` has run. */
  get isClosed(): boolean {
    return lifecycleOf(this).closed;
  }
}

interface Lifecycle {
  initialized: boolean;
  ready: boolean;
  closed: boolean;
}

// Kept outside the instances so that plain objects (the database controller) can be registered as well.
const states = new WeakMap<object, Lifecycle>();

function lifecycleOf(target: object): Lifecycle {
  let state = states.get(target);
  if (!state) {
    state = { initialized: false, ready: false, closed: false };
    states.set(target, state);
  }
  return state;
}

type Hooks = { onInit?: () => void; onReady?: () => void; onClose?: () => void };

/** Runs `onInit` unless it already ran. */
export function runInit(target: object): void {
  const state = lifecycleOf(target);
  if (state.initialized) return;
  state.initialized = true;
  (target as Hooks).onInit?.();
}

/** Runs `onReady` unless it already ran or the instance is closed. */
export function runReady(target: object): void {
  const state = lifecycleOf(target);
  if (state.ready || state.closed) return;
  state.ready = true;
  (target as Hooks).onReady?.();
}

/** Runs `onClose` unless it already ran. */
export function runClose(target: object): void {
  const state = lifecycleOf(target);
  if (state.closed) return;
  state.closed = true;
  (target as Hooks).onClose?.();
}
