import { createWebPermissions } from './web';

/** The browser stand-in over an in-memory storage, for tests: steer it with `set`, observe it with `get`. */
export function memoryPermissions() {
  const entries = new Map<string, string>();
  return createWebPermissions({
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  });
}
