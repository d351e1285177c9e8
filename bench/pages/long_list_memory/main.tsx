// Reference page: a bare virtualised list of 10,000 open reminders held in memory; a tick drops the row at once.
import { createRoot } from 'react-dom/client';
import { benchRows, LongListApp, type ListRow, type ListSource } from '../long_list';

let rows: readonly ListRow[] = benchRows(10_000);
let show: ((rows: readonly ListRow[]) => void) | null = null;

const source: ListSource = {
  subscribe(listener) {
    show = listener;
    listener(rows);
    return () => (show = null);
  },
  tick(id) {
    rows = rows.filter((r) => r.id !== id);
    show?.(rows);
  },
};

createRoot(document.getElementById('root')!).render(<LongListApp source={source} />);
