/*
 * Checks the registry's contract: one instance per class, the order of the lifecycle steps, lazy
 * creation, and removal by class or by scope. Each test builds its own registry with a hand-driven
 * frame queue, so nothing carries over between tests and onReady runs exactly when a test draws a
 * frame. Small controllers record their steps, and the assertions compare those records with what
 * the registry returns or throws.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '@/app/framework/controller';
import { Registry } from '@/app/framework/registry';

/**
 * Records its lifecycle calls in order, so that one comparison of the list shows a missing,
 * repeated or misplaced step.
 */
class Counter extends Controller {
  static made = 0;
  readonly serial = ++Counter.made;
  steps: string[] = [];
  override onInit() {
    this.steps.push('init');
  }
  override onReady() {
    this.steps.push('ready');
  }
  override onClose() {
    this.steps.push('close');
  }
}

class Other extends Controller {}

/** A registry whose "next frame" is run by hand. */
function makeRegistry() {
  const frames: (() => void)[] = [];
  const registry = new Registry((cb) => frames.push(cb));
  // splice(0) empties the queue before the callbacks run, so each callback runs once and one
  // queued meanwhile waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());
  return { registry, drawFrame };
}

describe('the registry', () => {
  it('keeps and returns the registered instance when one of the same class is put again', () => {
    const { registry } = makeRegistry();
    const first = registry.put(new Counter());
    const second = new Counter();
    expect(registry.put(second)).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(first.steps).toEqual(['init']);
    // The rejected instance was constructed but never initialised, so it has nothing to close.
    expect(second.steps).toEqual([]);
  });

  it('fails a lookup of a class that was never registered, naming the class', () => {
    const { registry } = makeRegistry();
    // Another class is registered first, to show that the lookup goes by class and does not merely
    // fail on an empty registry.
    registry.put(new Counter());
    expect(() => registry.find(Other)).toThrowError(/"Other" is not registered/);
  });

  it('runs onInit at registration, onReady after the next frame and onClose at removal, each once', () => {
    const { registry, drawFrame } = makeRegistry();
    const counter = registry.put(new Counter());
    expect(counter.steps).toEqual(['init']);
    drawFrame();
    // The second draw would expose an onReady that is scheduled again or left in the queue.
    drawFrame();
    expect(counter.steps).toEqual(['init', 'ready']);
    expect(registry.delete(Counter)).toBe(true);
    expect(registry.delete(Counter)).toBe(false);
    expect(counter.steps).toEqual(['init', 'ready', 'close']);
    expect(counter.isClosed).toBe(true);
    expect(() => registry.find(Counter)).toThrowError(/not registered/);
  });

  it('skips onReady for a controller closed before the frame was drawn', () => {
    const { registry, drawFrame } = makeRegistry();
    const counter = registry.put(new Counter());
    // The ready callback is already queued and deletion does not take it out, so the skip has to
    // happen when the callback runs.
    registry.delete(Counter);
    drawFrame();
    expect(counter.steps).toEqual(['init', 'close']);
  });

  it('creates a lazily registered instance at the first lookup only, and keeps an earlier registration', () => {
    const { registry } = makeRegistry();
    let calls = 0;
    registry.lazyPut(Counter, () => {
      calls++;
      return new Counter();
    });
    // Throws if it is ever called, so the find below would fail had this factory taken the first
    // one's place.
    registry.lazyPut(Counter, () => {
      throw new Error('a second factory must not replace the first');
    });
    expect(calls).toBe(0);
    // A factory alone counts as registered, before an instance exists.
    expect(registry.isRegistered(Counter)).toBe(true);
    const found = registry.find(Counter);
    expect(registry.find(Counter)).toBe(found);
    expect(calls).toBe(1);
    expect(found.steps).toEqual(['init']);
  });

  it('closes the registrations of a scope, latest first, and leaves the others', () => {
    const { registry } = makeRegistry();
    const order: string[] = [];
    class First extends Controller {
      override onClose() {
        order.push('first');
      }
    }
    class Second extends Controller {
      override onClose() {
        order.push('second');
      }
    }
    // Put while the scope is still null, so closing page-1 must leave it alone.
    const app = registry.put(new Counter());
    registry.setCurrentScope('page-1');
    registry.put(new First());
    registry.put(new Second());
    // A permanent registration gets the null scope even though page-1 is current, which is why it
    // outlives closeScope.
    registry.put(new Other(), { permanent: true });
    registry.closeScope('page-1');
    expect(order).toEqual(['second', 'first']);
    expect(registry.find(Counter)).toBe(app);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(First)).toBe(false);
  });

  it('closes every controller of a scope even when one of them fails to close', () => {
    const { registry } = makeRegistry();
    class Failing extends Controller {
      override onClose() {
        throw new Error('close failed');
      }
    }
    registry.setCurrentScope('page-1');
    const counter = registry.put(new Counter());
    // Registered last and therefore closed first: counter can only end up closed if the loop
    // carries on after this failure.
    registry.put(new Failing());
    expect(() => registry.closeScope('page-1')).toThrowError('close failed');
    expect(counter.isClosed).toBe(true);
    // The entry leaves the map before onClose runs, so a failing close does not keep the class
    // registered.
    expect(registry.isRegistered(Failing)).toBe(false);
  });

  it('does not keep a controller whose onInit fails', () => {
    const { registry } = makeRegistry();
    class Broken extends Controller {
      override onInit() {
        throw new Error('init failed');
      }
    }
    // put stores the entry before running onInit, so the registry has to take it out again before
    // passing the error on.
    expect(() => registry.put(new Broken())).toThrowError('init failed');
    expect(registry.isRegistered(Broken)).toBe(false);
  });

  it('registers plain objects too, calling only the steps they have', () => {
    const { registry, drawFrame } = makeRegistry();
    class Service {
      opened = 0;
      onInit() {
        this.opened++;
      }
    }
    const service = registry.put(new Service());
    // Service has neither onReady nor onClose, so this draw and the deletion after it must pass
    // without calling a missing method.
    drawFrame();
    registry.delete(Service);
    expect(service.opened).toBe(1);
  });
});
