// `npm start`: builds the web app for http://localhost:${PORT:-8080} and serves it together with
// the demo dashboard on that one origin.
//
//   node scripts/preview.mjs [--port 8080] [--out-dir dist] [--no-build]
//
// --no-build serves the build already in --out-dir (it must have been made for the same port).
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  buildWeb,
  builtPort,
  defaultOutDir,
  defaultPort,
  parsePort,
  projectRoot,
} from './build_web.mjs';
import { closeOnSignals, startPreviewServer } from './preview_server.mjs';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'out-dir': { type: 'string' },
      'no-build': { type: 'boolean', default: false },
    },
  });
  const port = parsePort(values.port ?? process.env.PORT ?? String(defaultPort));
  const outDir = values['out-dir'] ?? defaultOutDir;
  let built = values['no-build'];
  if (built) {
    const madeFor = await builtPort(outDir);
    if (madeFor === undefined)
      throw new Error(`No finished web build in ${outDir}: run without --no-build`);
    if (madeFor !== port) {
      console.warn(
        `The build in ${outDir} starts at port ${madeFor}, not ${port}; rebuild to match.`,
      );
    }
  }
  // The port is taken before the build, so a busy port fails at once; until the build is done,
  // app addresses answer 503 (which also keeps Playwright's web server check waiting).
  const server = await startPreviewServer({
    port,
    appDir: path.resolve(projectRoot, outDir),
    isAppReady: () => built,
  });
  closeOnSignals(server);
  if (!built) {
    await buildWeb({ port, outDir });
    built = true;
  }
  console.log(`HLV QNM preview: ${server.url}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
