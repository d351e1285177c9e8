// Reference page: a bare Ionic React page (Ionic's routed app shape) with a 20-row list, rows built in memory.
import { createRoot } from 'react-dom/client';
import { RowsApp, type BenchRow } from '../rows_page';

const rows: BenchRow[] = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 行` }));

createRoot(document.getElementById('root')!).render(<RowsApp rows={rows} />);
