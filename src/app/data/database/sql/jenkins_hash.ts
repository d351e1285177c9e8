// Jenkins one-at-a-time steps on 29 bits; every intermediate stays below 2^39, exact in a double.
const MASK = 0x1fffffff;
const MOD = 0x20000000;

/** One combine step: adds a value's hash into the running hash. */
export function combine(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  h = (h + h * 1024) % MOD;
  return h ^ (h >>> 6);
}

/** The finishing steps; the result lies from 0 to 2^29 - 1. */
export function finish(hash: number): number {
  let h = (hash + hash * 8) % MOD;
  h ^= h >>> 11;
  return (h + h * 32768) % MOD;
}

/** The hash of a text over its UTF-16 code units. */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = combine(h, text.charCodeAt(i));
  return finish(h);
}
