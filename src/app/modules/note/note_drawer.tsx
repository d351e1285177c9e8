/*
 * Shows the note categories in a side drawer and turns presses on them into a selection or a
 * request to delete. The drawer mounts the tile list only while it is open; the list reads the
 * categories as a stream from the controller and hands each tile its two callbacks. A tile decides
 * between tap and long press with a timer and a flag kept in refs, so a press causes no render by
 * itself.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { NoteCategoryWithCount } from '@/app/data/database/dao/note_category_with_count';
import { useStreamState } from '@/app/framework/use_stream';
import { Item } from '@/app/data/model/item';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { SideDrawer } from '@/app/widgets/side_drawer';
import { svgAsset } from './note_assets';
import type { NoteHomeController } from './note_home_controller';

const BLUE = '#2196f3';
const PRIMARY = 'var(--ion-color-primary)';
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
  return (
    <SideDrawer
      open={open}
      onClose={onClose}
      label="手记分类"
      title="备忘录"
      headerImage={svgAsset('Circuit_Board')}
      headerAction={
        <button type="button" className="note-drawer__add" onClick={() => void controller.addCategory()}>
          +添加分类
        </button>
      }
    >
      {open && <CategoryTiles controller={controller} onClose={onClose} />}
    </SideDrawer>
  );
});

const CategoryTiles = observer(function CategoryTiles({ controller, onClose }: { controller: NoteHomeController; onClose: () => void }) {
  const state = useStreamState(() => controller.watchCategories());
  if (state.status === 'failed') return <ReadFailureView error={state.error} compact />;
  // While the stream has neither failed nor delivered a value, the list is simply empty.
  const entries = state.status === 'ok' ? state.value : [];
  return (
    <div role="list" aria-label="分类">
      {entries.map((entry) => (
        <CategoryTile
          key={entry.category.id}
          entry={entry}
          selected={entry.category.id === controller.categoryId}
          onTap={() => {
            // The controller gets the new selection before the drawer closes. A long press does
            // not call onClose, so the drawer stays open behind the delete question.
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
  // Closing the drawer unmounts the tile; without this a press still being timed would ask to
  // delete after the drawer has gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const longPress = () => {
    // The timer and the context menu can both report the same press; whichever comes first sets
    // the flag and the other is ignored.
    if (held.current) return;
    held.current = true;
    onLongPress();
  };
  const press = (event: PointerEvent) => {
    if (event.button !== 0) return;
    // Reset here as well as in the click, because a long press released off the tile ends without
    // a click and would otherwise swallow the next tap.
    held.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(longPress, LONG_PRESS_MS);
  };
  // Lifting, leaving or cancelling before 500 ms stops the timer; afterwards it has already fired
  // and this does nothing.
  const release = () => clearTimeout(timer.current);
  const color = selected ? BLUE : PRIMARY;
  // The picture serves as a mask over a plain background, so the folder takes the tile's text
  // colour.
  const icon = `url("${svgAsset(selected ? 'folder-open' : 'folder-close')}")`;
  const label = `${entry.category.name ?? ''}(${entry.amount})`;
  return (
    <div role="listitem">
      <button
        type="button"
        className="side-drawer__tile note-drawer__tile"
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
          // A press held for 600 ms fires the timer at 500; the click on release then only clears
          // the flag and selects nothing.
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
