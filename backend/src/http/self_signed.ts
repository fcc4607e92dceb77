import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface TlsIdentity {
  key: string;
  cert: string;
}

/**
 * A certificate for `host` made at start by openssl, valid for two days,
 * for browser tests whose browser is told to accept it. Its files are gone
 * once read.
 */
export async function selfSignedIdentity(host: string): Promise<TlsIdentity> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-tls-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  const name = isIP(host) ? `IP:${host}` : `DNS:${host}`;
  try {
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=lumora-local',
      '-addext',
      `subjectAltName=${name}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    return { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
