// Generates the TypeScript of the "qvrstream" protocol from its .proto files with buf and
// protoc-gen-es. With --check it generates into a scratch folder and fails when the committed
// code differs, so a .proto change never lands without its code.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT } from './ensure_deps.mjs';

const PACKAGE = path.join(ROOT, 'qvr_media_client');
const GENERATED = 'src/proto/gen';
const check = process.argv.includes('--check');

const scratch = check ? mkdtempSync(path.join(tmpdir(), 'qvrstream-gen-')) : undefined;
const run = spawnSync(
  path.join(ROOT, 'node_modules', '.bin', 'buf'),
  ['generate', ...(scratch ? ['--output', scratch] : [])],
  { cwd: PACKAGE, stdio: 'inherit' },
);
if (run.status !== 0) {
  console.error('buf generate failed');
  process.exit(1);
}
if (scratch) {
  const stale = differences(path.join(scratch, GENERATED), path.join(PACKAGE, GENERATED));
  rmSync(scratch, { recursive: true, force: true });
  if (stale.length > 0) {
    console.error(
      `Generated protocol code is out of date (${stale.join(', ')}): run npm run proto:gen`,
    );
    process.exit(1);
  }
  console.log('Generated protocol code is current.');
}

function differences(fresh, committed) {
  const names = new Set([...listing(fresh), ...listing(committed)]);
  return [...names].filter((name) => {
    const a = read(path.join(fresh, name));
    const b = read(path.join(committed, name));
    return a === undefined || b === undefined || !a.equals(b);
  });
}

function listing(folder) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

function read(file) {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}
