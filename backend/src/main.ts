/*
 * Starts the backend from the command line and environment, exits with 2 on invalid settings or 1
 * on a refused launch, and closes it on SIGINT or SIGTERM.
 */
import { launchBackend } from './launch';
import { readSettings } from './settings';

const reading = readSettings(process.argv.slice(2), process.env);
if (reading.kind === 'invalid') {
  console.error(reading.message);
  process.exit(2);
}

const launch = await launchBackend({ ...reading.settings, log: (line) => console.log(line) });
if (launch.kind === 'refused') {
  console.error(launch.message);
  process.exit(1);
}
const { backend } = launch;

const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
