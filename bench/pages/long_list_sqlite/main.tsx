// Reference page: the same list, its 10,000 reminders in SQLite WASM (opfs-sahpool, module Worker); a tick is one
// UPDATE, after which the worker reads the open rows again and the page shows them, as a plain page would.
import { createRoot } from 'react-dom/client';
import { LongListApp, type ListRow, type ListSource } from '../long_list';
import type { ListReply, ListRequest } from './list_protocol';

// Started before React renders, as a plain page would.
const worker = new Worker(new URL('./list.worker.ts', import.meta.url), { type: 'module' });
let show: ((rows: readonly ListRow[]) => void) | null = null;
let latest: readonly ListRow[] | null = null;

worker.onmessage = (event: MessageEvent<ListReply>) => {
  if ('error' in event.data) throw new Error(event.data.error);
  latest = event.data.rows.map(([id, title, info]) => ({ id, title, info }));
  show?.(latest);
};

const post = (request: ListRequest) => worker.postMessage(request);

const source: ListSource = {
  subscribe(listener) {
    show = listener;
    if (latest) listener(latest);
    return () => (show = null);
  },
  tick: (id) => post({ op: 'tick', id }),
};

// For the bench, between loads: every reminder open again.
(window as unknown as { __reopenAll: () => void }).__reopenAll = () => post({ op: 'reopenAll' });

createRoot(document.getElementById('root')!).render(<LongListApp source={source} />);
