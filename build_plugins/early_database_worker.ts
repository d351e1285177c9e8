import type { Plugin } from 'vite';

/** The global through which the page's first script hands its database worker to the app. */
export const EARLY_WORKER_GLOBAL = '__earlyDatabaseWorker';

const WORKER_FILE = /(^|\/)db\.worker-[\w-]+\.js$/;

/**
 * Starts the database worker from the page's first lines, before the app's own script has even arrived, so that the
 * worker's script, SQLite's wasm and the file pool load in parallel with it. The app takes the worker when it first
 * opens the database (`takeDatabaseWorker`). Not in the phone shell, whose database is its native plugin; the test
 * is @capacitor/core's own (its bridges are in place before any script of the page runs).
 */
export function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const worker = Object.values(ctx.bundle ?? {}).find((file) => WORKER_FILE.test(file.fileName));
        if (!worker) throw new Error('The database worker is missing from the build, so the page cannot start it early');
        const url = JSON.stringify(base + worker.fileName);
        const start =
          `(function(w){if(w.androidBridge||(w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge)||typeof Worker!=='function')return;` +
          `var s={worker:new Worker(${url},{type:'module',name:'database'}),failed:false};` +
          `s.worker.addEventListener('error',function(){s.failed=true},{once:true});w.${EARLY_WORKER_GLOBAL}=s})(window);`;
        return [{ tag: 'script', children: start, injectTo: 'head-prepend' }];
      },
    },
  };
}
