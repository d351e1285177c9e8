/*
 * Drives the about page's controller through a registry, with a version source whose answer the
 * test gives or withholds. The cases cover an answer in time, none at all, and one after the
 * controller was closed.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '@/app/framework/registry';
import { AboutController } from './about_controller';

const registry = new Registry(() => {});
afterEach(() => registry.reset());

/** A version request the test answers. */
function pendingVersion() {
  // Filled in when the controller calls source, so answer works only after the controller has been
  // put in the registry.
  let answer!: (version: string) => void;
  const source = () => new Promise<string>((resolve) => (answer = resolve));
  return { source, answer: (v: string) => answer(v) };
}

describe('the about page controller', () => {
  it('shows "1.0.0" until the platform answers, then the installed version', async () => {
    const request = pendingVersion();
    const controller = registry.put(new AboutController(request.source));
    const seen: string[] = [];
    autorun(() => seen.push(controller.version));
    request.answer('2.4.1');
    // Lets the promise's queued callback run before the expectation.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['1.0.0', '2.4.1']);
  });

  it('keeps "1.0.0" when the platform never answers, and ignores an answer after its page has gone', async () => {
    const silent = registry.put(new AboutController(() => new Promise<string>(() => {})));
    expect(silent.version).toBe('1.0.0');
    registry.reset();
    const request = pendingVersion();
    const late = registry.put(new AboutController(request.source));
    // Closes the controller while its request is pending, so the isClosed check drops the answer.
    registry.reset();
    request.answer('2.4.1');
    await Promise.resolve();
    await Promise.resolve();
    expect(late.version).toBe('1.0.0');
  });
});
