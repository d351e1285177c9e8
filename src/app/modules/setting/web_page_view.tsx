import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { appNavigator } from '@/app/framework/navigator';
import { useRouteEntry } from '@/app/framework/route_entry_context';
import type { WebAddress } from './web_address';
import { WebPageLoad } from './web_page_load';
import './setting_pages.css';

export const WEB_PAGE_FAILED_TEXT = '无法加载';

/**
 * A page showing one web page in a sandboxed frame: it may run its scripts and forms but gets an opaque origin
 * (no access to the app's storage), cannot navigate the app and is sent no referrer. Each visit loads afresh.
 */
export function WebPageView({ title, address, safeArea = false }: { title: string; address: WebAddress; safeArea?: boolean }) {
  return (
    <IonPage>
      <BackAppBar title={title} />
      <IonContent scrollY={false}>
        <div className={`app-web-page__body${safeArea ? ' app-web-page__body--safe' : ''}`}>
          {address.ok ? (
            <WebFrame title={title} url={address.url} />
          ) : (
            <p className="app-web-page__message" role="alert">
              {address.reason}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

const WebFrame = observer(function WebFrame({ title, url }: { title: string; url: string }) {
  const [load, setLoad] = useState<WebPageLoad | null>(null);
  useEffect(() => {
    // Made in the effect, so that a view mounted twice in a row (strict mode) starts one live load.
    const next = new WebPageLoad(url);
    setLoad(next);
    next.start();
    return () => next.dispose();
  }, [url]);
  if (!load) return null;
  if (load.state === 'failed') {
    return (
      <p className="app-web-page__message" role="status">
        {WEB_PAGE_FAILED_TEXT}
      </p>
    );
  }
  return <FrameHost title={title} url={url} busy={load.state === 'loading'} onLoad={() => load.onFrameLoad()} />;
});

/**
 * The frame itself. Links followed inside it add entries to the browser's history that the navigator knows
 * nothing of; when its page is left, the frame is removed and the step back skips the entries it added, so
 * back always leaves the page whatever the frame has visited.
 */
function FrameHost({ title, url, busy, onLoad }: { title: string; url: string; busy: boolean; onLoad: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const pageId = useRouteEntry()?.id;
  const loaded = useRef(onLoad);
  loaded.current = onLoad;

  useEffect(() => {
    const iframe = document.createElement('iframe');
    iframe.className = 'app-web-page__frame';
    iframe.title = title;
    iframe.setAttribute('sandbox', 'allow-scripts allow-forms');
    iframe.referrerPolicy = 'no-referrer';
    iframe.setAttribute('allow', '');
    // Counted from the first load, when the page's own history entry is surely in place.
    let historyAtFirstLoad: number | null = null;
    iframe.addEventListener('load', () => {
      historyAtFirstLoad ??= window.history.length;
      loaded.current();
    });
    iframe.src = url;
    host.current?.appendChild(iframe);
    frame.current = iframe;
    const dropOnLeave = pageId
      ? appNavigator.onLeave(pageId, () => {
          iframe.remove();
          return historyAtFirstLoad === null ? 0 : window.history.length - historyAtFirstLoad;
        })
      : () => {};
    return () => {
      dropOnLeave();
      iframe.remove();
      frame.current = null;
    };
  }, [title, url, pageId]);

  useEffect(() => {
    frame.current?.setAttribute('aria-busy', String(busy));
  }, [busy]);

  return <div ref={host} className="app-web-page__frame-host" />;
}
