import { runClose, runInit, runReady } from '@/app/framework/controller';
import { afterNextFrame } from '@/app/framework/frame';

/** A class used as the key of a registration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/** The id of the route a registration belongs to; `null` for registrations that live as long as the app. */
export type ScopeId = string | null;

export interface PutOptions {
  /** Keeps the instance for the life of the app, whatever route is current. */
  permanent?: boolean;
}

interface Registration {
  type: RegistryKey<unknown>;
  instance?: object;
  factory?: () => object;
  scope: ScopeId;
}

/**
 * The one instance registry: controllers and services registered and found by their class. A registration made
 * while a route is current belongs to that route and is removed, and closed, when the route is removed.
 */
export class Registry {
  private readonly registrations = new Map<RegistryKey<unknown>, Registration>();
  private scope: ScopeId = null;

  constructor(private readonly scheduleReady: (callback: () => void) => void = afterNextFrame) {}

  /** The route that new registrations belong to. */
  get currentScope(): ScopeId {
    return this.scope;
  }

  /** Set by the navigator whenever the current route changes. */
  setCurrentScope(scope: ScopeId): void {
    this.scope = scope;
  }

  /**
   * Registers `instance` under its class and runs its `onInit` at once; its `onReady` follows after the next frame.
   * When an instance of that class is registered already, that one is kept and returned, and `instance` is dropped.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as RegistryKey<T>;
    const existing = this.registrations.get(type);
    if (existing?.instance) return existing.instance as T;
    const registration: Registration = { type, instance, scope: options.permanent ? null : this.scope };
    this.registrations.set(type, registration);
    this.start(registration, instance);
    return instance;
  }

  /**
   * Registers a factory for `type`; the instance is created, and initialised, at the first `find`. A class that is
   * registered already (instance or factory) keeps its registration.
   */
  lazyPut<T extends object>(type: RegistryKey<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { type, factory, scope: options.permanent ? null : this.scope });
  }

  /** The registered instance of `type`, created from its factory on first use; fails when `type` is not registered. */
  find<T extends object>(type: RegistryKey<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) {
      throw new Error(`"${type.name}" is not registered: put it (or lazyPut a factory for it) before finding it`);
    }
    if (!registration.instance) {
      const instance = registration.factory!();
      registration.instance = instance;
      this.start(registration, instance);
    }
    return registration.instance as T;
  }

  /** The instance registered for `type`, without creating one from a factory. */
  peek<T extends object>(type: RegistryKey<T>): T | undefined {
    return this.registrations.get(type)?.instance as T | undefined;
  }

  /** Whether `type` has an instance or a factory registered. */
  isRegistered(type: RegistryKey<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Removes the registration of `type` and closes its instance; false when nothing was registered. */
  delete(type: RegistryKey<unknown>): boolean {
    const registration = this.registrations.get(type);
    if (!registration) return false;
    this.registrations.delete(type);
    if (registration.instance) runClose(registration.instance);
    return true;
  }

  /** Removes and closes every registration of a route, the latest first. */
  closeScope(scope: string): void {
    const owned = [...this.registrations.values()].filter((r) => r.scope === scope).reverse();
    let failure: unknown = undefined;
    for (const registration of owned) {
      // Each one is closed even when an earlier close fails; the failure is thrown afterwards.
      try {
        this.delete(registration.type);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  /** Removes and closes everything; for tests. */
  reset(): void {
    for (const type of [...this.registrations.keys()].reverse()) this.delete(type);
    this.scope = null;
  }

  private start(registration: Registration, instance: object): void {
    try {
      runInit(instance);
    } catch (error) {
      // A controller that cannot initialise is not left behind half made.
      if (this.registrations.get(registration.type) === registration) this.registrations.delete(registration.type);
      throw error;
    }
    this.scheduleReady(() => runReady(instance));
  }
}

/** The app's registry. */
export const registry = new Registry();
