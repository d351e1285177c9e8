import { useEffect, useRef, useState } from 'react';
import type Quill from 'quill/core';
import { Toasts } from '@/app/core/utils/toasts';
import type { NoteEditorController } from './note_editor_controller';
import { openNoteLink } from './note_links';
import { insertPictures, REMOTE_PICTURE_DROPPED } from './note_picture_insert';
import { notePicturePathTest } from './note_pictures';
import { createNoteQuill, loadDocument, quillDocument } from './note_quill';
import { PictureBlot } from './picture_blot';

export interface RichTextEditorProps {
  controller: NoteEditorController;
  editable: boolean;
  placeholder: string;
  /** The editor once it has loaded the note, and null when it goes. */
  onEditor: (quill: Quill | null) => void;
}

/**
 * The note's document in Quill. Quill is made on a fresh element of its own each time the view mounts (a strict
 * mode remount gets a new one), loaded from the controller's document, which it then becomes.
 */
export function RichTextEditor({ controller, editable, placeholder, onEditor }: RichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | null>(null);
  const latest = useRef({ onEditor, placeholder });
  latest.current = { onEditor, placeholder };

  useEffect(() => {
    const element = document.createElement('div');
    host.current!.append(element);
    // Until the documents directory is known no pasted path counts as one of its pictures.
    let isNotePicture = (_path: string) => false;
    void notePicturePathTest().then((test) => (isNotePicture = test), () => undefined);
    const editor: Quill = createNoteQuill(element, {
      placeholder: latest.current.placeholder,
      onPictures: (index, files) => void insertPictures(editor, index, files),
      isNotePicture: (path) => isNotePicture(path),
      onRemotePicture: () => Toasts.showInfo(REMOTE_PICTURE_DROPPED),
    });
    loadDocument(editor, controller.editorController.ops());
    const document_ = quillDocument(editor);
    controller.attachEditor(document_);
    editor.enable(controller.isEditing);
    // A link opens outside the app, and only from the read-only note.
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element).closest('a');
      if (!link) return;
      event.preventDefault();
      if (!editor.isEnabled()) openNoteLink(link.getAttribute('href'));
    };
    editor.root.addEventListener('click', onClick);
    if (controller.isEditing) editor.focus();
    setQuill(editor);
    latest.current.onEditor(editor);
    return () => {
      editor.root.removeEventListener('click', onClick);
      controller.detachEditor(document_);
      PictureBlot.releaseAll(editor.root);
      element.remove();
      setQuill(null);
      latest.current.onEditor(null);
    };
  }, [controller]);

  useEffect(() => {
    quill?.enable(editable);
  }, [quill, editable]);

  return <div ref={host} className="note-editor__document" data-editable={editable || undefined} />;
}
