import type { ReactNode } from 'react';
import '@/app/framework/overlay_host.css';

/** The card of the common sheet frame: white, top corners rounded, 8 px above the content. */
export function SheetCard({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={`app-sheet-card${className ? ` ${className}` : ''}`}>{children}</div>;
}
