import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PageAppBar } from './page_app_bar';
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
      <PageAppBar title={title} />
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
  return (
    <iframe
      key={url}
      className="app-web-page__frame"
      title={title}
      src={url}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      allow=""
      aria-busy={load.state === 'loading'}
      onLoad={() => load.onFrameLoad()}
    />
  );
});
