// Builds the app and serves it on the local backend, one origin for both.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, ROOT } from './ensure_deps.mjs';

ensureDependencies();

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

// The backend reads its port from the environment itself, as `npm run backend` does.
const backend = spawn(bin('tsx'), ['backend/src/main.ts', '--app-dir', path.join(ROOT, 'dist')], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
});
backend.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const address = /listening on (\S+)/.exec(text)?.[1];
  if (address) console.log(`\nLumora Chat is running: open ${address}\n`);
});
backend.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
