// `npm test` runs this after the browser tests, over the build they made.
import { checkBudget } from './bundle_budget_check';

const dir = process.argv[2] ?? 'dist';
const report = checkBudget(dir);
for (const line of report.lines) console.log(line);
for (const failure of report.failures) console.error(`✗ ${failure}`);
process.exit(report.failures.length > 0 ? 1 : 0);
