/*
 * Runs real Vite builds with the guard over a tiny project in a temporary folder and checks which
 * import paths make them fail. Each case supplies only the entry's source: project writes it
 * beside fixed modules, buildIt bundles the folder, and the cleanup removes it before the next
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { heavyLibrariesGuard } from './heavy_libraries_guard';

let root: string;

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A page whose entry holds `main`, beside stand-ins of the two heavy packages and a light page module. */
function project(main: string): string {
  root = mkdtempSync(join(tmpdir(), 'guard-'));
  for (const name of ['quill', '@fullcalendar/core']) {
    const dir = join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js', type: 'module' }));
    // Setting a global is a side effect, so tree shaking cannot drop the module once it is
    // imported.
    writeFileSync(join(dir, 'index.js'), `export const library = ${JSON.stringify(name)}; globalThis.loaded = library;`);
  }
  writeFileSync(join(root, 'page.js'), `import { library } from 'quill'; import { shared } from './shared.js'; export const page = library + shared;`);
  writeFileSync(join(root, 'shared.js'), `import { library } from '@fullcalendar/core'; export const shared = library;`);
  writeFileSync(join(root, 'main.js'), main);
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  return root;
}

/**
 * No config file is read, so the guard is the only plugin passed in, and the bundle stays in
 * memory.
 */
function buildIt(dir: string) {
  return build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [heavyLibrariesGuard()],
    build: { outDir: join(dir, 'dist'), write: false },
  });
}

describe('the heavy libraries guard', () => {
  it.each([
    ['imported by the entry', `import { library } from 'quill'; console.log(library);`, /quill would load with the first screen/],
    ['imported by a chunk the entry imports', `import { shared } from './shared.js'; console.log(shared); import('./page.js');`, /@fullcalendar\/core would load/],
  ])('fails the build when a heavy library is %s', async (_label, main, message) => {
    await expect(buildIt(project(main))).rejects.toThrow(message);
  });

  // The guard follows static imports only, so both libraries may sit behind import().
  it('lets a heavy library through in a page loaded with its route', async () => {
    await expect(buildIt(project(`import('./page.js').then((m) => console.log(m.page));`))).resolves.toBeDefined();
  });
});
