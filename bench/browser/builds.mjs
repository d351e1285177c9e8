// Production builds of the measured pages, all with this checkout's Vite, plugins and versions.
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export const REPO = resolve(import.meta.dirname, '../..');
export const OUT = join(REPO, 'dist-bench');

/**
 * Builds what a page's build description names and answers its output folder: `{ app: { env } }` is the app's
 * production build with the given build settings; `{ page: 'bench/pages/x' }` a reference page of the bench's own.
 */
export async function buildPage(build) {
  if (build.app) return buildApp(build.app.env ?? {});
  if (build.page) return buildReference(build.page);
  throw new Error(`A page's build names neither the app nor a reference page: ${JSON.stringify(build)}`);
}

async function buildApp(env) {
  const key = createHash('sha1').update(JSON.stringify(env)).digest('hex').slice(0, 8);
  const outDir = join(OUT, `app-${key}`);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ root: REPO, configFile: join(REPO, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(env)) if (saved[name] === undefined) delete process.env[name];
    Object.assign(process.env, saved);
  }
  return outDir;
}

async function buildReference(pageDir) {
  const root = join(REPO, pageDir);
  const outDir = join(OUT, pageDir.replace(/[\\/]+/g, '_'));
  // The settings of the app's own config that shape its bundle.
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
