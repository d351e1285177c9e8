// Browser tests: builds the app (with development logging on, so log.txt is written) and drives Debian's Chromium.
import { findChromium } from './find_chromium.mjs';
import { run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nThe browser tests need Chromium, and none was found on PATH (nor in $CHROMIUM_PATH).\n' +
      'Install it, e.g. `sudo apt-get install chromium`, or set CHROMIUM_PATH to its executable, then run `npm test` again.\n',
  );
  process.exit(1);
}

// A version of its own, unlike the about page's "1.0.0" before it has asked: the test of that page sees which it shows.
const E2E_APP_VERSION = '2.7.18';

const built = await run('vite', ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], { VITE_DEBUG_BUILD: '1', VITE_APP_VERSION: E2E_APP_VERSION });
if (built !== 0) process.exit(built);
process.exit(await run('playwright', ['test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium, E2E_APP_VERSION }));
