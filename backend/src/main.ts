import { parseArgs } from 'node:util';
import { startBackend } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'app-dir': { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.LUMORA_BACKEND_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.LUMORA_BACKEND_PORT}`);
  process.exit(2);
}

const backend = await startBackend({
  port,
  host: values.host ?? process.env.LUMORA_BACKEND_HOST ?? '127.0.0.1',
  appDir: values['app-dir'] ?? process.env.LUMORA_APP_DIR,
  log: (line) => console.log(line),
});

const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
