import { WebPageView } from './web_page_view';
import { webAddress } from './web_address';

/** "隐私政策": the privacy policy, from the build setting of its address. */
export function PrivacyPage() {
  return <WebPageView title="隐私政策" address={webAddress('privacy')} />;
}
