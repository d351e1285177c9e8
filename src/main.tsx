import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { main } from '@/app/start_up';
import { reactRootErrorCallbacks } from '@/app/core/utils/framework_error';
import { startDatabaseWorker } from '@/app/data/database/browser/database_worker';
import '@/app/core/theme/app_theme.css';

// Before anything else runs: the database loads while the app starts (a build's page has begun it already).
startDatabaseWorker();

const container = document.getElementById('root')!;

// Test hooks in debug builds; a bench build (VITE_BENCH_HOOKS=1) has them without the debug build's logging.
if (import.meta.env.DEV || import.meta.env.VITE_DEBUG_BUILD === '1' || import.meta.env.VITE_BENCH_HOOKS === '1') {
  const { installDebugHooks } = await import('./debug_hooks');
  installDebugHooks();
}

void main({
  errorTarget: window,
  runApp: () =>
    createRoot(container, reactRootErrorCallbacks).render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  showFatal: (message) => {
    const p = document.createElement('p');
    p.setAttribute('role', 'alert');
    p.style.cssText = 'margin:24px;font:16px sans-serif;color:#b00020';
    p.textContent = message;
    container.replaceChildren(p);
  },
});
