// The browser part of `npm run bench`: builds each scenario's pages, serves them on ports of their own and loads
// them alternately in Debian's Chromium at a phone's size, each load in a new browser, then prints medians,
// ratios and one summary of the goals. Times are only compared within one run: the machines are noisy.
//
// Settings (flag or environment): --loads / BENCH_LOADS (default 11), --first-runs / BENCH_FIRST_RUNS (default:
// the loads), --port-base / BENCH_PORT_BASE (default 4400), --scenario / BENCH_SCENARIO (a name; default all),
// --with-data-store: the summary also lists the ratios the data-store bench just wrote (`npm run bench` passes it).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { buildPage, OUT } from './builds.mjs';
import { withBrowserLoad } from './browser_load.mjs';
import { format, markdownTable, median, range } from './report.mjs';
import { startStaticServer } from './static_server.mjs';
import { scenarios } from './scenarios/index.mjs';

/**
 * A flag that is not given is undefined here, which lets the ?? below fall through to the
 * environment variable; parseArgs throws on a flag it does not know.
 */
const { values: flags } = parseArgs({
  options: {
    loads: { type: 'string' },
    'first-runs': { type: 'string' },
    'port-base': { type: 'string' },
    scenario: { type: 'string' },
    'with-data-store': { type: 'boolean' },
  },
});

/**
 * Reads a setting as a whole number from 1 up. Unset or empty gives the fallback, while "0", "2.5"
 * and "ten" throw, so a typing error stops the run before anything is built.
 */
function count(value, fallback, name) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  return n;
}

const loads = count(flags.loads ?? process.env.BENCH_LOADS, 11, 'loads');
/**
 * The fallback is the loads value already resolved: with --loads 5 alone, a first-run mode also
 * makes 5 loads per page.
 */
const firstRuns = count(flags['first-runs'] ?? process.env.BENCH_FIRST_RUNS, loads, 'first-runs');
const portBase = count(flags['port-base'] ?? process.env.BENCH_PORT_BASE, 4400, 'port-base');
const only = flags.scenario ?? process.env.BENCH_SCENARIO;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('The browser bench needs Chromium, and none was found on PATH (nor in $CHROMIUM_PATH).');
  process.exit(1);
}

/**
 * Without a name the filter keeps every scenario; with one the match is exact, case included.
 */
const chosen = scenarios.filter((s) => !only || s.name === only);
if (chosen.length === 0) {
  console.error(`No scenario is named "${only}"; there are: ${scenarios.map((s) => `"${s.name}"`).join(', ')}`);
  process.exit(1);
}

const modeLabel = { warm: 'warm storage', first: 'first run (empty profile)' };
const results = [];
/**
 * Counts up across scenarios and is never reset, so each page keeps an origin of its own: from
 * 4400, three pages take 4400 to 4402 and the next scenario starts at 4403. Browser storage
 * belongs to an origin, port included, so a page's port must stay the same between its priming and
 * its warm loads.
 */
let nextPort = portBase;

for (const scenario of chosen) {
  console.log(`\n## ${scenario.name}\n`);
  const pages = [];
  for (const described of scenario.pages) {
    const dir = await buildPage(described.build);
    const server = await startStaticServer(dir, nextPort++);
    pages.push({ described, server, profileDir: join(OUT, 'profiles', `${slug(scenario.name)}-${described.id}`) });
  }
  // Indexed by mode, then page id, with samples in load order. A failed load adds nothing, so a
  // list can be shorter than the number of loads asked for.
  const samples = {};
  const failures = [];
  try {
    for (const mode of scenario.modes) {
      samples[mode] = Object.fromEntries(pages.map((p) => [p.described.id, []]));
      // Warm loads find the storage a first run left (and its priming, e.g. a returning user's settings).
      if (mode === 'warm') for (const p of pages) await load(scenario, p, mode, { fresh: true, prime: true });
      const n = mode === 'first' ? firstRuns : loads;
      for (let i = 0; i < n; i++) {
        // The pages take turns within a round, so a slow spell of the machine falls on all of them
        // and not on one page's whole series.
        for (const p of pages) {
          try {
            samples[mode][p.described.id].push(await load(scenario, p, mode, { fresh: mode === 'first' }));
          } catch (error) {
            // A failed load is noted and the series goes on; the medians then rest on the loads
            // that succeeded, and the exit code reports the failure at the end.
            failures.push(`${p.described.id} (${mode}, load ${i + 1}): ${error instanceof Error ? error.message : String(error)}`);
          }
          process.stdout.write('.');
        }
      }
      process.stdout.write('\n');
    }
  } finally {
    for (const p of pages) await p.server.close();
  }
  const medians = {};
  for (const mode of scenario.modes) {
    medians[mode] = {};
    for (const p of pages) {
      const list = samples[mode][p.described.id];
      // The median skips values that are not finite numbers, such as a null wasmAt on a page that
      // asked for no wasm. A metric without a single number becomes null and prints as a dash.
      medians[mode][p.described.id] = Object.fromEntries(scenario.metrics.map((m) => [m.key, median(list.map((s) => s[m.key]))]));
    }
    printModeTable(scenario, pages, mode, samples[mode], medians[mode]);
  }
  // Takes the first warm load that succeeded; without one the sample is undefined and printFiles
  // prints nothing.
  for (const id of scenario.listFiles ?? []) printFiles(scenario, id, samples.warm?.[id]?.[0]);
  for (const failure of failures) console.log(`load failed: ${failure}`);
  results.push({ scenario, medians, samples, failures });
}

printSummary(results, flags['with-data-store'] ? await dataStoreRatios() : []);
await mkdir(OUT, { recursive: true });
const jsonPath = join(OUT, 'last-run.json');
await writeFile(
  jsonPath,
  JSON.stringify({ at: new Date().toISOString(), loads, firstRuns, results: results.map(({ scenario, medians, samples, failures }) => ({ name: scenario.name, medians, samples, failures })) }, null, 2),
);
console.log(`\nEvery sample: ${jsonPath}`);
// Only failed loads make the exit code 1; a goal that is not met is shown in the summary but does
// not fail the run.
process.exit(results.some((r) => r.failures.length > 0) ? 1 : 0);

async function load(scenario, p, mode, { fresh, prime = false }) {
  // The server's request handler pushes into this same array, so it has to be emptied in place; a
  // new array would cut the link. As loads run one after another, it then holds the requests of
  // this load alone.
  p.server.log.length = 0;
  return withBrowserLoad({
    chromiumPath,
    profileDir: p.profileDir,
    fresh,
    url: p.server.url,
    prepare: prime && p.described.prime ? (context) => p.described.prime(context) : undefined,
    measure: async (page, extra) => {
      const sample = await scenario.measure(page, { log: p.server.log, errors: extra.errors, mode, pageId: p.described.id });
      // Checked after the measurement, so an uncaught error at any moment up to then discards the
      // sample instead of letting a broken page count as a fast one.
      if (extra.errors.length > 0) throw new Error(`the page failed: ${extra.errors.join('; ')}`);
      return sample;
    },
  });
}

/**
 * Divides one page's median by another's, as in 230 ms ÷ 200 ms = 1.15. The answer is null when
 * either figure is missing or the divisor is 0.
 */
function ratio(medians, page, metric, over) {
  const a = medians[page]?.[metric];
  const b = medians[over]?.[metric];
  return a === null || a === undefined || !b ? null : a / b;
}

function printModeTable(scenario, pages, mode, samples, medians) {
  const header = ['page', ...scenario.metrics.map((m) => m.label), ...(scenario.ratios ?? []).map((r) => r.label)];
  const rows = pages.map((p) => {
    const id = p.described.id;
    // A metric marked `spread` adds its lowest and highest sample to the median, as in "212 ms
    // (198–260)".
    const cells = scenario.metrics.map((m) => {
      const shown = format(medians[id][m.key], m.unit);
      if (!m.spread) return shown;
      const r = range(samples[id].map((s) => s[m.key]));
      return r ? `${shown} (${Math.round(r[0])}–${Math.round(r[1])})` : shown;
    });
    // A page is not compared with itself: the reference page shows a dash in its own ratio column.
    const ratios = (scenario.ratios ?? []).map((r) => (r.over === id ? '–' : format(ratio(medians, id, r.metric, r.over), '×')));
    return [`${p.described.label} [${samples[id].length}]`, ...cells, ...ratios];
  });
  console.log(`\n### ${scenario.name}: ${modeLabel[mode] ?? mode}, medians [loads]\n`);
  console.log(markdownTable(header, rows));
}

function printFiles(scenario, id, sample) {
  if (!sample?.files) return;
  const label = scenario.pages.find((p) => p.id === id)?.label ?? id;
  console.log(`\n### ${scenario.name}: code loaded before the ready mark by ${label} (one warm load)\n`);
  const rows = sample.files.map((f) => [f.path, format(f.bytes, 'KiB'), format(f.at, 'ms')]);
  console.log(markdownTable(['file', 'gzip as sent', 'asked at'], rows));
}

/** The data-store bench's ratios (store ÷ the same SQL run raw); it sets no goals. */
async function dataStoreRatios() {
  const file = join(OUT, 'data-store.json');
  try {
    const { todos, ratios } = JSON.parse(await readFile(file, 'utf8'));
    return ratios.map((r) => [
      'data store',
      `${r.watch} over ${todos.toLocaleString('en')} to-dos: write → emission ÷ raw insert + query`,
      format(r.ratio, '×'),
      'no goal set',
    ]);
  } catch (error) {
    return [['data store', `no figures in ${file}`, '–', error instanceof Error ? error.message : String(error)]];
  }
}

function printSummary(all, leading) {
  const rows = [...leading];
  for (const { scenario, medians } of all) {
    for (const goal of scenario.goals ?? []) {
      // A goal is a ratio to another page, or (`absolute`: its unit) the page's own median.
      const value = goal.absolute ? (medians[goal.mode]?.[goal.page]?.[goal.metric] ?? null) : ratio(medians[goal.mode] ?? {}, goal.page, goal.metric, goal.over);
      // Mirrors the goal labels: an absolute limit is strict and a ratio may equal its limit, so
      // 100 ms misses "< 100 ms" while 1.15 meets "≤ 1.15 ×".
      const met = goal.absolute ? value < goal.limit : value <= goal.limit;
      // The null test must come first: JavaScript compares null as 0, so a missing figure would
      // otherwise count as met.
      rows.push([scenario.name, goal.label, format(value, goal.absolute ?? '×'), value === null ? 'no figure' : met ? 'met' : 'NOT met']);
    }
  }
  console.log('\n## Summary\n');
  console.log(markdownTable(['scenario', 'ratio and its goal', 'measured', 'result'], rows));
}

/**
 * Makes a scenario's name fit for a folder: "first screen" becomes "first-screen", and its app
 * page gets the profile "first-screen-app".
 */
function slug(text) {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}
