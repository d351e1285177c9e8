import { createContext, useContext } from 'react';
import type { PageEntry } from '@/app/framework/navigator';

/** The visit a page view belongs to; provided by the route view around each page. */
export const RouteEntryContext = createContext<PageEntry | undefined>(undefined);

/** The visit of the page this view is part of (undefined outside a page, e.g. in a dialog). */
export function useRouteEntry(): PageEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The argument object the page was opened with; undefined when it was opened without one. */
export function useArguments<T>(): T | undefined {
  return useContext(RouteEntryContext)?.args as T | undefined;
}
