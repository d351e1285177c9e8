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

const built = await run('vite', ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], { VITE_DEBUG_BUILD: '1' });
if (built !== 0) process.exit(built);
process.exit(await run('playwright', ['test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }));
