import { useEffect, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { NoteCategoryWithCount } from '@/app/data/database/dao/note_category_with_count';
import { useStreamState } from '@/app/framework/use_stream';
import { Item } from '@/app/data/model/item';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { SimpleDrawerHeader } from '@/app/widgets/simple_drawer_header';
import { Headline5 } from '@/app/widgets/texts';
import { svgAsset } from './note_assets';
import type { NoteHomeController } from './note_home_controller';

const BLUE = '#2196f3';
const PRIMARY = 'var(--ion-color-primary)';
// Above Ionic's own overlays (100) and the app's dialogs (150): an open drawer is what back closes first.
const BACK_BUTTON_PRIORITY = 160;
/** A press held this long on a tile is a long press. */
const LONG_PRESS_MS = 500;

export interface NoteDrawerProps {
  controller: NoteHomeController;
  open: boolean;
  onClose: () => void;
}

/**
 * The note list's side drawer: "+添加分类" and one tile per note category with its number of notes. A tap selects
 * a category and closes the drawer; a long press (or the context menu) asks to delete it.
 */
export const NoteDrawer = observer(function NoteDrawer({ controller, open, onClose }: NoteDrawerProps) {
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      detail.register(BACK_BUTTON_PRIORITY, onClose);
    };
    // Capture, so that the drawer hears the key before the overlay host does.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [open, onClose]);

  return (
    <div className="note-drawer" data-open={open || undefined}>
      <button type="button" className="note-drawer__scrim" aria-label="关闭菜单" hidden={!open} onClick={onClose} />
      <div className="note-drawer__panel" role="dialog" aria-modal="true" aria-label="手记分类" aria-hidden={!open} inert={!open}>
        <SimpleDrawerHeader margin={{ bottom: 8 }} duration={250}>
          <div className="note-drawer__header" style={{ backgroundImage: `url("${svgAsset('Circuit_Board')}")` }}>
            <div className="note-drawer__veil" />
            <Headline5 text="备忘录" color={0xffffffff} className="note-drawer__title" />
            <button type="button" className="note-drawer__add" onClick={() => void controller.addCategory()}>
              +添加分类
            </button>
          </div>
        </SimpleDrawerHeader>
        {open && <CategoryTiles controller={controller} onClose={onClose} />}
      </div>
    </div>
  );
});

const CategoryTiles = observer(function CategoryTiles({ controller, onClose }: { controller: NoteHomeController; onClose: () => void }) {
  const state = useStreamState(() => controller.watchCategories());
  if (state.status === 'failed') return <ReadFailureView error={state.error} compact />;
  const entries = state.status === 'ok' ? state.value : [];
  return (
    <div role="list" aria-label="分类">
      {entries.map((entry) => (
        <CategoryTile
          key={entry.category.id}
          entry={entry}
          selected={entry.category.id === controller.categoryId}
          onTap={() => {
            controller.setCategoryItem(new Item({ id: entry.category.id, name: entry.category.name }));
            onClose();
          }}
          onLongPress={() => void controller.confirmDeleteCategory(entry.category.id as number, entry.category.name ?? '')}
        />
      ))}
    </div>
  );
});

function CategoryTile({ entry, selected, onTap, onLongPress }: {
  entry: NoteCategoryWithCount;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once a press has become a long press: the click that ends it is no tap.
  const held = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const longPress = () => {
    if (held.current) return;
    held.current = true;
    onLongPress();
  };
  const press = (event: PointerEvent) => {
    if (event.button !== 0) return;
    held.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(longPress, LONG_PRESS_MS);
  };
  const release = () => clearTimeout(timer.current);
  const color = selected ? BLUE : PRIMARY;
  const icon = `url("${svgAsset(selected ? 'folder-open' : 'folder-close')}")`;
  const label = `${entry.category.name ?? ''}(${entry.amount})`;
  return (
    <div role="listitem">
      <button
        type="button"
        className="note-drawer__tile"
        aria-current={selected || undefined}
        style={{ color }}
        onPointerDown={press}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onContextMenu={(e) => {
          e.preventDefault();
          release();
          longPress();
        }}
        onClick={() => {
          if (held.current) held.current = false;
          else onTap();
        }}
      >
        <span
          className="note-drawer__folder"
          data-icon={selected ? 'folder-open' : 'folder-close'}
          aria-hidden="true"
          style={{ backgroundColor: color, maskImage: icon, WebkitMaskImage: icon }}
        />
        <span>{label}</span>
      </button>
    </div>
  );
}
