// The sender child's entry, built into one file before the soak starts, so a restart after a
// kill costs Node's start and not a build.
import { runSender, type SenderSettings } from './soak_sender';

await runSender(JSON.parse(process.argv[2] ?? '{}') as SenderSettings);
