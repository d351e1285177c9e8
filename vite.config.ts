import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { earlyDatabaseWorker } from './build_plugins/early_database_worker.ts';
import { heavyLibrariesGuard } from './build_plugins/heavy_libraries_guard.ts';

export const PREVIEW_PORT = 4317;

export default defineConfig({
  plugins: [react(), earlyDatabaseWorker(), heavyLibrariesGuard()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // @ionic/react imports every Ionic component; a component module only defines its element class, so the
      // ones the app never renders can be left out of the bundle.
      treeshake: { moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }] },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
});
