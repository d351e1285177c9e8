import { useEffect, useRef, useState } from 'react';
import { registry, type RegistryKey } from '@/app/framework/registry';

/** The registered controller of `type`, looked up once for the life of the view. */
export function useFind<T extends object>(type: RegistryKey<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}

/**
 * Registers the controller made by `create` when the view is created (the registered one is kept when there is
 * one). It then belongs to the current route, like any registration.
 */
export function usePut<T extends object>(create: () => T): T {
  const [controller] = useState(() => registry.put(create()));
  return controller;
}

/**
 * Registers a controller for as long as the view is in the tree and removes it when the view leaves (sheets own
 * their controllers this way).
 */
export function useOwnedController<T extends object>(create: () => T): T {
  const [controller] = useState(() => registry.put(create()));
  const pendingRemoval = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingRemoval.current);
    return () => {
      // Deferred, so that a view that is unmounted and mounted again at once (strict mode) keeps its controller.
      pendingRemoval.current = setTimeout(() => {
        const type = controller.constructor as RegistryKey<T>;
        if (registry.peek(type) === controller) registry.delete(type);
      }, 0);
    };
  }, [controller]);
  return controller;
}
