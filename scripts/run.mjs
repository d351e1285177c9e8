import { spawn } from 'node:child_process';

/** Runs a local binary from node_modules/.bin and resolves with its exit code. */
export function run(bin, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(`node_modules/.bin/${bin}`, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
