import { useState } from 'react';
import { showBottomSheet } from '@/app/core/utils/dialog_utils';
import { Toasts } from '@/app/core/utils/toasts';
import { isOpenableLink } from './note_links';

export const LINK_REFUSED = '只能添加 http、https、mailto 或 tel 开头的链接';

/**
 * Asks for a link's address. "确定" hands over an address that may be opened from a note (or "" to take the link
 * away) and closes the sheet; any other address gets a message and stays. Completes when the sheet has closed.
 */
export function showLinkInput({ current, onDone }: { current: string; onDone: (url: string) => void }): Promise<void> {
  return showBottomSheet((close) => <LinkInput current={current} onDone={onDone} close={close} />, { label: '链接' });
}

function LinkInput({ current, onDone, close }: { current: string; onDone: (url: string) => void; close: () => void }) {
  const [text, setText] = useState(current);
  const confirm = () => {
    const url = text.trim();
    if (url !== '' && !isOpenableLink(url)) {
      Toasts.showInfo(LINK_REFUSED);
      return;
    }
    close();
    onDone(url);
  };
  return (
    <form
      className="note-link-sheet"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        confirm();
      }}
    >
      <input
        className="note-link-sheet__input"
        aria-label="链接地址"
        placeholder="https://"
        type="url"
        inputMode="url"
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="note-link-sheet__buttons">
        <button type="button" className="note-link-sheet__cancel" onClick={close}>
          取消
        </button>
        <button type="submit" className="note-link-sheet__ok">
          确定
        </button>
      </div>
    </form>
  );
}
