/** Run when a route is entered, before its page is built: registers factories for the page's controllers. */
export interface Binding {
  dependencies(): void;
}

/**
 * A named route: its page builder (called on every visit), an optional binding and child routes. `P` is what the
 * builder returns (a React element in the app; anything in tests).
 */
export interface AppRoute<P = unknown> {
  name: string;
  page: () => P;
  binding?: Binding;
  children?: AppRoute<P>[];
}

/** A route with its full name, as opened by the navigator. */
export interface ResolvedRoute<P = unknown> {
  name: string;
  page: () => P;
  binding?: Binding;
}

/** The full name of a child: the parent's full name followed by its own, with a doubled "/" made one. */
export function joinRouteName(parent: string, child: string): string {
  return (parent + child).replace(/\/{2,}/g, '/');
}

/** Every route of the tree by its full name, parents before their children, in table order. */
export function flattenRoutes<P>(routes: AppRoute<P>[], parent = ''): ResolvedRoute<P>[] {
  const out: ResolvedRoute<P>[] = [];
  for (const route of routes) {
    const name = parent === '' ? route.name : joinRouteName(parent, route.name);
    out.push({ name, page: route.page, binding: route.binding });
    if (route.children) out.push(...flattenRoutes(route.children, name));
  }
  return out;
}
