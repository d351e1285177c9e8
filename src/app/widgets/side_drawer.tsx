import type { ReactNode } from 'react';
import { SimpleDrawerHeader } from './simple_drawer_header';
import { Headline5 } from './texts';
import { useDrawerDismiss } from './use_drawer_dismiss';
import './side_drawer.css';

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The accessible name of the panel. */
  label: string;
  /** The white headline over the header picture. */
  title: string;
  /** URL of the header's background picture. */
  headerImage: string;
  /** Drawn in the header after the title, e.g. a button in its corner. */
  headerAction?: ReactNode;
  children?: ReactNode;
}

/**
 * A side drawer kept mounted and slid in from the left while `open`: a scrim that closes it, a panel with a
 * picture header and the caller's entries. Closed, it is hidden from taps, focus and the accessibility tree.
 */
export function SideDrawer({ open, onClose, label, title, headerImage, headerAction, children }: SideDrawerProps) {
  useDrawerDismiss(open, onClose);
  return (
    <div className="side-drawer" data-open={open || undefined}>
      <button type="button" className="side-drawer__scrim" aria-label="关闭菜单" hidden={!open} onClick={onClose} />
      <div className="side-drawer__panel" role="dialog" aria-modal="true" aria-label={label} aria-hidden={!open} inert={!open}>
        <SimpleDrawerHeader margin={{ bottom: 8 }} duration={250}>
          <div className="side-drawer__header" style={{ backgroundImage: `url("${headerImage}")` }}>
            <div className="side-drawer__veil" />
            <Headline5 text={title} color={0xffffffff} className="side-drawer__title" />
            {headerAction}
          </div>
        </SimpleDrawerHeader>
        {children}
      </div>
    </div>
  );
}
