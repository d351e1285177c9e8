/*
 * Benches an empty function, so only the harness itself is exercised.
 */
import { bench, describe } from 'vitest';

describe('harness', () => {
  bench('noop', () => {});
});
