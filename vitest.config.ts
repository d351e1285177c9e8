import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'build_plugins/**/*.test.ts'],
    environment: 'node',
    // Dates in tests are read in the app's home zone unless a test says otherwise.
    env: { TZ: 'Asia/Shanghai' },
    pool: 'forks',
    setupFiles: ['src/app/test_support/quiet_debug_log.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
