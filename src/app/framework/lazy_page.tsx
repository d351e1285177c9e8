import { createContext, lazy, Suspense, useContext, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton } from '@ionic/react';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { prefetchWhenIdle } from '@/app/framework/idle_prefetch';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { appNavigator } from '@/app/framework/navigator';
import { useRouteEntry } from '@/app/framework/route_entry_context';
import './lazy_page.css';

export interface LazyPageOptions {
  /**
   * Loads the page once the first screen is drawn and the browser is idle, so that its first opening shows it at
   * once. Only for light pages: never one whose chunk brings a heavy library (Quill, FullCalendar).
   */
  prefetch?: boolean;
}

/** A page loaded with its route; `preload` fetches its code ahead of the first opening. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

const RetryContext = createContext<() => void>(() => undefined);

/**
 * A page whose code is loaded when its route is first opened: `lazyPage(() => import('@/app/modules/x/x_page'),
 * 'XPage')` names the module and its export. Once its code has been loaded (or prefetched) the page is drawn at
 * once; until then the page it was opened from stays, and after a moment a light cover with the way back says that
 * it is coming. A failed load says so and offers to try again.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K, options: LazyPageOptions = {}): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // Some browsers keep a failed module fetch for the page's life: a retry asks for the chunk under a new address.
  let failedChunk: string | null = null;
  let attempts = 0;

  const fetchModule = (): Promise<M> => {
    if (failedChunk === null) return load();
    const url = new URL(failedChunk);
    url.searchParams.set('retry', String(++attempts));
    return import(/* @vite-ignore */ url.href) as Promise<M>;
  };

  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= fetchModule().then(
      (module) => (loaded = module[name] as ComponentType<P>),
      (error: unknown) => {
        // The next opening (or a retry) loads it afresh.
        loading = null;
        failedChunk = failedChunkOf(error) ?? failedChunk;
        throw error;
      },
    ));

  const makeLazy = () =>
    lazy<ComponentType<P>>(() => {
      // Answered synchronously when the code is already here, so React draws the page without suspending.
      if (loaded) return answered({ default: loaded });
      return preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          void Crashlytics.instance.recordError(error, error instanceof Error ? (error.stack ?? null) : null, { reason: 'page load' });
          return { default: PageLoadFailed as ComponentType<P> };
        },
      );
    });
  let Lazy = makeLazy();

  function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<PageLoading />}>
          <Lazy {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }

  if (options.prefetch) prefetchWhenIdle(preload);
  return Object.assign(LazyPage, { preload });
}

/** The address of the chunk a failed dynamic import names, when it is one of this app's own. */
export function failedChunkOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const match = /(https?:\/\/\S+?\.m?js)(?:\?\S*)?$/.exec(message.trim());
  if (match === null || new URL(match[1]).origin !== window.location.origin) return null;
  return match[1];
}

/** A thenable that calls back at once: React.lazy then reads the module in the same render. */
function answered<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => void) => resolve(value) } as unknown as Promise<T>;
}

/**
 * What shows while a page's code is not there (on its way, or failed to come), over the page it was opened from; the
 * navigator counts the page as waiting for its code meanwhile. Not an IonPage of its own: the
 * router waits for the page's own IonPage and moves that one in, which a stand-in page swapped out would upset.
 * It shows only after a moment (see the stylesheet), so a quick load shows nothing at all.
 */
function PageCover({ children }: { children: ReactNode }) {
  // Its back arrow is taken while the opening is still under way, and so are its other buttons.
  const entry = useRouteEntry();
  useLayoutEffect(() => (entry ? appNavigator.pageLoading(entry.id) : undefined), [entry]);
  return createPortal(
    <div className="lazy-page__cover">
      <BackAppBar />
      <div className="lazy-page__body">{children}</div>
    </div>,
    document.body,
  );
}

function PageLoading() {
  return (
    <PageCover>
      <div className="lazy-page__busy" role="progressbar" aria-label="页面加载中" />
    </PageCover>
  );
}

function PageLoadFailed() {
  const retry = useContext(RetryContext);
  return (
    <PageCover>
      <div className="lazy-page__failed" role="alert">
        <p>页面加载失败，请检查网络后重试。</p>
        <IonButton onClick={retry}>重试</IonButton>
      </div>
    </PageCover>
  );
}
