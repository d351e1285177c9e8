import { WebPageView } from './web_page_view';
import { webAddress } from './web_address';

/** "问题反馈": the hosted feedback page, inside the screen's safe area, from the build setting of its address. */
export function FeedbackPage() {
  return <WebPageView title="问题反馈" address={webAddress('feedback')} safeArea />;
}
