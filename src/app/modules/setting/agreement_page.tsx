import { WebPageView } from './web_page_view';
import { webAddress } from './web_address';

/** "服务协议": the service agreement, from the build setting of its address. */
export function AgreementPage() {
  return <WebPageView title="服务协议" address={webAddress('agreement')} />;
}
