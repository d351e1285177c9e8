// The bench's browser scenarios. A scenario names its pages (each with its build and an optional priming of its
// profile), the modes it loads them in ('warm', 'first'), a `measure(page, { log, errors, mode, pageId })` that answers one
// sample of numbers once the page is open, the metrics to print, ratios between its pages, and its goals.
import { firstScreen } from './first_screen.mjs';
import { longList } from './long_list.mjs';
import { notebook } from './notebook.mjs';

export const scenarios = [firstScreen, longList, notebook];
