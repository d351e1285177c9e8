import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code is loaded when its route is first opened. `load` names the module and its export:
 * `lazyPage(() => import('@/app/modules/x/x_page').then((m) => m.XPage))`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/**
 * Stands in while a page's code arrives. Not an IonPage: the router outlet would run its page transition on this
 * stand-in and leave the real page, which registers afterwards, invisible.
 */
function LoadingPage() {
  return <div className="ion-page" aria-busy="true" />;
}
