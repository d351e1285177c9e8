// Builds the app for production and serves it on 127.0.0.1 at a fixed port.
import { run } from './run.mjs';

const PORT = 4317;
const built = await run('vite', ['build']);
if (built !== 0) process.exit(built);
console.log(`\nThe app is served at http://127.0.0.1:${PORT}/ (Ctrl+C stops it)\n`);
process.exit(await run('vite', ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort']));
