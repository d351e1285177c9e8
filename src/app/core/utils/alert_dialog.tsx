import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, informationCircle } from 'ionicons/icons';
import './dialogs.css';

/** The header style of an alert dialog. */
export const DialogType = {
  warning: 'warning',
  info: 'info',
} as const;
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

export interface AlertDialogViewProps {
  type: DialogType;
  title: string;
  desc?: string;
  /** Takes the place of title and description together. */
  body?: ReactNode;
  okText: string;
  cancelText: string;
  /** The confirm button is shown only with a handler. */
  onConfirm?: () => void;
  onCancel: () => void;
}

/** The alert dialog's card: header icon, title and description (or a body), cancel left and confirm right. */
export function AlertDialogView(props: AlertDialogViewProps) {
  const { type, title, desc, body, okText, cancelText, onConfirm, onCancel } = props;
  return (
    <div className="app-alert" data-dialog-type={type}>
      <div className={`app-alert__icon app-alert__icon--${type}`} aria-hidden="true">
        <IonIcon icon={type === DialogType.warning ? alertCircle : informationCircle} />
      </div>
      {body ?? (
        <>
          <h2 className="app-alert__title">{title}</h2>
          {desc !== undefined && <div className="app-alert__desc">{desc}</div>}
        </>
      )}
      <div className="app-alert__buttons">
        <button type="button" className="app-alert__button app-alert__button--cancel" onClick={onCancel}>
          {cancelText}
        </button>
        {onConfirm && (
          <button type="button" className="app-alert__button app-alert__button--ok" onClick={onConfirm}>
            {okText}
          </button>
        )}
      </div>
    </div>
  );
}
