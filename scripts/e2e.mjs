// `npm run test:e2e`: the browser tests with playwright.config.ts; extra arguments go to
// `playwright test` (for example a test file or --grep). Exits with the runner's code.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { projectRoot } from './build_web.mjs';

const require = createRequire(import.meta.url);
const cli = require.resolve('@playwright/test/cli');
const args = [cli, 'test', '--config', 'playwright.config.ts', ...process.argv.slice(2)];

const child = spawn(process.execPath, args, { cwd: projectRoot, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', (error) => {
  console.error(error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
