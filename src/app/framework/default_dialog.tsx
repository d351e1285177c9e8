import type { ReactNode } from 'react';
import { appNavigator } from '@/app/framework/navigator';
import { presentDialog } from '@/app/framework/overlay';
import '@/app/core/utils/dialogs.css';

export interface DefaultDialogOptions {
  title?: string;
  content: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** Run by "取消" before the dialog closes. */
  onCancel?: () => unknown;
  /** Run by "确认"; the dialog stays open unless the callback goes back. */
  onConfirm?: () => unknown;
}

/**
 * The navigation layer's plain confirm dialog: a title, the content and two centred buttons. "取消" runs its
 * callback, then closes the dialog; "确认" only runs its callback. A tap outside closes it and runs neither.
 */
export async function showDefaultDialog(options: DefaultDialogOptions): Promise<void> {
  const presented = presentDialog<void>(
    <div className="app-default-dialog">
      <h2 className="app-default-dialog__title">{options.title ?? '提醒'}</h2>
      <div>{options.content}</div>
      <div className="app-default-dialog__buttons">
        <button
          type="button"
          className="app-default-dialog__button app-default-dialog__button--cancel"
          onClick={() => {
            void options.onCancel?.();
            if (appNavigator.isTop(presented.id)) presented.close();
          }}
        >
          {options.cancelText ?? '取消'}
        </button>
        <button
          type="button"
          className="app-default-dialog__button app-default-dialog__button--confirm"
          onClick={() => void options.onConfirm?.()}
        >
          {options.confirmText ?? '确认'}
        </button>
      </div>
    </div>,
    { label: options.title ?? '提醒' },
  );
  await presented.closed;
}
