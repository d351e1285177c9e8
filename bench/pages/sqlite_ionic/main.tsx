// Reference page: the same list, its 20 rows read from SQLite WASM on opfs-sahpool in a module Worker.
import { createRoot } from 'react-dom/client';
import { RowsApp, type BenchRow } from '../rows_page';

// Started before React renders, as a plain page would.
const worker = new Worker(new URL('./rows.worker.ts', import.meta.url), { type: 'module' });
const rows = new Promise<BenchRow[]>((resolve, reject) => {
  worker.onmessage = (event: MessageEvent<{ rows?: BenchRow[]; error?: string }>) =>
    event.data.rows ? resolve(event.data.rows) : reject(new Error(event.data.error));
});

createRoot(document.getElementById('root')!).render(<RowsApp rows={rows} />);
