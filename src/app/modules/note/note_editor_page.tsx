import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, pencil } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type Quill from 'quill/core';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';
import { appNavigator } from '@/app/framework/navigator';
import { useBackGuard } from '@/app/framework/use_back_guard';
import { registry } from '@/app/framework/registry';
import { useRouteEntry } from '@/app/framework/route_entry_context';
import { useEnterKey } from '@/app/widgets/use_enter_key';
import { keyboard } from '@/platform/keyboard';
import { picturePicker, type PictureSource } from '@/platform/picture_picker';
import { NoteEditorController, NoteEditorTexts, TITLE_MAX } from './note_editor_controller';
import { insertPictures } from './note_picture_insert';
import { NoteToolbar } from './note_toolbar';
import { RichTextEditor } from './rich_text_editor';
import './note_editor_page.css';

/**
 * "/NoteEditorPage": a note read in view mode (title in the app bar, the document read-only, a pencil to edit) or
 * written in edit mode (the toolbar, the title with its check mark, the editable document). Every back request
 * goes through the controller's guard.
 */
export function NoteEditorPage() {
  // The lookup sits in a state initializer, so it runs when the page mounts and the page keeps
  // that controller for as long as it is mounted, without asking the registry again.
  const entry = useRouteEntry();
  // A page whose code arrives after its visit ended has no controller left to show.
  const [controller] = useState(() => (entry?.alive !== false && registry.isRegistered(NoteEditorController) ? registry.find(NoteEditorController) : null));
  // The hooks that need a controller live in NoteEditorView, so returning early here does not
  // change the order of this component's hooks.
  if (!controller) return <IonPage className="note-editor" />;
  return <NoteEditorView controller={controller} />;
}

const NoteEditorView = observer(function NoteEditorView({ controller }: { controller: NoteEditorController }) {
  useBackGuard(() => controller.allowBack());
  const [quill, setQuill] = useState<Quill | null>(null);
  const { isEditing } = controller;

  const onPicture = useCallback(
    async (source: PictureSource) => {
      if (!quill) return;
      const at = (quill.getSelection() ?? quill.selection.savedRange)?.index ?? quill.getLength() - 1;
      const picked = await picturePicker().pick(source);
      if (picked) await insertPictures(quill, at, [{ name: picked.name, bytes: Promise.resolve(picked.bytes) }]);
    },
    [quill],
  );

  return (
    <IonPage className={`note-editor${isEditing ? ' note-editor--editing' : ''}`}>
      {isEditing ? (
        <IonHeader className="note-editor__header note-editor__header--edit ion-no-border">
          <NoteToolbar quill={quill} onPicture={(source) => void onPicture(source)} />
        </IonHeader>
      ) : (
        <IonHeader className="note-editor__header ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={() => void appNavigator.maybeBack()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle role="heading" aria-level={1}>
              {controller.titleText}
            </IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="编辑" disabled={controller.loading} onClick={() => controller.setEditing(true)}>
                <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <div className="note-editor__body">
        {isEditing && <TitleRow controller={controller} />}
        {controller.unreadable && (
          <p className="note-editor__unreadable" role="status">
            {NoteEditorTexts.unreadable}
          </p>
        )}
        {!controller.loading && <RichTextEditor controller={controller} editable={isEditing} placeholder="内容" onEditor={setQuill} />}
      </div>
    </IonPage>
  );
});

const TitleRow = observer(function TitleRow({ controller }: { controller: NoteEditorController }) {
  const theme = useAppTheme();
  const [field, setField] = useState<HTMLInputElement | null>(null);
  useEffect(() => (field ? keyboard().attachField(field) : undefined), [field]);
  // The action key moves on to the document; the Enter that ends a composition stays in the title.
  const enterKey = useEnterKey((input) => input.closest('.note-editor__body')?.querySelector<HTMLElement>('.ql-editor')?.focus());
  return (
    <div className="note-editor__title-row">
      <input
        ref={setField}
        className="note-editor__title"
        style={textStyleCss(theme.textTheme.headline5)}
        aria-label="标题"
        placeholder="标题"
        maxLength={TITLE_MAX}
        enterKeyHint="next"
        value={controller.titleText}
        onChange={(e) => controller.setTitle(e.target.value)}
        {...enterKey}
      />
      <button type="button" className="note-editor__check" aria-label="保存" onClick={() => void controller.onCheck()}>
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </div>
  );
});
