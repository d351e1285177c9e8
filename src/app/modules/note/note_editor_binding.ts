import type { Binding } from '@/app/framework/route';
import { appNavigator } from '@/app/framework/navigator';
import { registry } from '@/app/framework/registry';
import { NoteEditorController } from './note_editor_controller';

/** The binding of "/NoteEditorPage": each visit gets its own editor controller, made with the visit's argument. */
export const NoteEditorBinding: Binding = {
  dependencies() {
    // Run as the route is entered, when its visit is the top page.
    const args = appNavigator.topPage.args;
    registry.lazyPut(NoteEditorController, () => new NoteEditorController({ args }));
  },
};
