/*
 * Lays out the consent paragraph and hands link activation to the caller. It does no navigation
 * itself: a click, Enter or Space on a link calls the matching callback from the props.
 */
import type { KeyboardEvent } from 'react';
import './dialogs.css';

export interface AgreementTextProps {
  onOpenPrivacy: () => void;
  onOpenAgreement: () => void;
}

/** The agreement dialog's text: nine spans, four of them links to the app's own privacy and agreement pages. */
export function AgreementText({ onOpenPrivacy, onOpenAgreement }: AgreementTextProps) {
  // Each of these elements is placed twice below; React accepts that, since an element is only a
  // description of what to render.
  const privacy = <Link text="《隐私政策》" onOpen={onOpenPrivacy} />;
  const agreement = <Link text="《服务协议》" onOpen={onOpenAgreement} />;
  const and = <span className="app-agreement__and">和</span>;
  return (
    <p className="app-agreement">
      <span>欢迎您使用Orvanta。为保护您的个人信息安全，我们将依据Orvanta的</span>
      {privacy}
      {and}
      {agreement}
      <span>
        来帮助您了解: 我们如何收集个人信息、如何使用及存储个人信息，以及您享有的相关权利。在您使用Orvanta的服务前，请务必仔细阅读
      </span>
      {privacy}
      {and}
      {agreement}
      <span>以了解详细内容。如您同意，请点击"同意"并开始使用我们的服务</span>
    </p>
  );
}

function Link({ text, onOpen }: { text: string; onOpen: () => void }) {
  // A span gets no keyboard activation from the browser, so Enter and Space are handled here.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page as well.
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <span className="app-agreement__link" role="link" tabIndex={0} onClick={onOpen} onKeyDown={onKey}>
      {text}
    </span>
  );
}
