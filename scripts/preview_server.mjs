// The preview's web server: one origin for the built app and the demo dashboard under
// /patient/..., so that the app's iframe web view can see its pages.
//
//   node scripts/preview_server.mjs [--port 8080] [--app-dir dist]   serves an existing build
//
// Files are served by serve-static (types, ranges for media, dotfiles and paths outside the
// folder refused). Made here are only the demo's own routes: the streamed slow page, the
// attachments (a file, and an export without a file extension), a dropped connection, redirects
// to other apps (a form may post to one) and `?delay=`. Every other path is the app: its files,
// and index.html for any other page address.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import serveStatic from 'serve-static';

import { defaultOutDir, defaultPort, parsePort, projectRoot } from './build_web.mjs';

export const demoDir = path.join(projectRoot, 'demo');
export const demoPrefix = '/patient/';

/** Files served as attachments, with the name that the browser suggests. */
const attachments = new Map([['/patient/documents/summary.pdf', 'visit-summary.pdf']]);

/** The slow page: demo/slow.html sent piece by piece, split at this marker. */
const slowPagePath = '/patient/slow';
const chunkMarker = '<!-- chunk -->';
const defaultSlowPageMs = 3000;

/** An export at a path without a file extension, answered as an attachment. */
const exportPath = '/patient/documents/export';

/** Answered by dropping the connection, a main-frame load that fails. */
const droppedPath = '/patient/unreachable';

/** A link and a posted form that the server answers with a redirect to another app. */
const handOffRedirects = new Map([
  ['/patient/contacts/call-desk', { status: 302, location: 'tel:+15550100134' }],
  [
    '/patient/contacts/write-desk',
    { status: 303, location: 'mailto:desk@halvorine-quenmoor.example?subject=Call%20back' },
  ],
]);

const maxDelayMs = 20_000;

function setCommonHeaders(response, file) {
  response.setHeader('X-Content-Type-Options', 'nosniff');
  // Metro names its bundles by content hash; pages and everything else are checked each time.
  if (path.extname(file) === '.html') response.setHeader('Cache-Control', 'no-store');
  else if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}`))
    response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  else response.setHeader('Cache-Control', 'no-cache');
}

function staticFiles(root, options = {}) {
  return serveStatic(root, {
    redirect: false,
    cacheControl: false,
    setHeaders: setCommonHeaders,
    ...options,
  });
}

/** A delay in milliseconds from `?delay=`, bounded; 0 when absent or not a number. */
function requestedDelay(searchParams, name = 'delay') {
  const value = Number(searchParams.get(name));
  return Number.isFinite(value) && value > 0 ? Math.min(value, maxDelayMs) : 0;
}

function sendText(request, response, status, text, headers = {}) {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(request.method === 'HEAD' ? undefined : text);
}

function later(response, delayMs, action) {
  if (delayMs === 0) return action();
  const timer = setTimeout(action, delayMs);
  response.on('close', () => clearTimeout(timer));
}

/** Sends demo/slow.html in its chunks, evenly spread over `?duration=` ms (default 3000). */
function streamSlowPage(request, response, searchParams) {
  const chunks = fs.readFileSync(path.join(demoDir, 'slow.html'), 'utf8').split(chunkMarker);
  const duration = requestedDelay(searchParams, 'duration') || defaultSlowPageMs;
  const gap = chunks.length > 1 ? duration / (chunks.length - 1) : 0;
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') return response.end();
  const timers = [];
  response.on('close', () => timers.forEach(clearTimeout));
  chunks.forEach((chunk, index) => {
    timers.push(
      setTimeout(() => {
        response.write(chunk);
        if (index === chunks.length - 1) response.end();
      }, index * gap),
    );
  });
}

/** The patient's documents as one table; `?id=` names the export (digits only). */
function sendExport(request, response, searchParams) {
  const id = /^\d{1,9}$/.test(searchParams.get('id') ?? '') ? searchParams.get('id') : '1';
  const table = [
    'document,date,department',
    'Lab results,2026-03-04,Laboratory',
    'Visit summary,2026-02-12,Cardiology',
    'Imaging report,2026-03-04,Radiology',
    '',
  ].join('\r\n');
  response.writeHead(200, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="documents-${id}.csv"`,
    'Content-Length': Buffer.byteLength(table),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(request.method === 'HEAD' ? undefined : table);
}

function sendNotFoundPage(request, response) {
  const page = fs.readFileSync(path.join(demoDir, 'not_found.html'));
  response.writeHead(404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': page.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(request.method === 'HEAD' ? undefined : page);
}

/** Serves /patient/... from demo/: `<path>`, else `<path>.html`, else `<path>/index.html`. */
function demoHandler() {
  const demoFiles = staticFiles(demoDir, { index: false });
  const serveFirstOf = (request, response, candidates, search, done) => {
    const [first, ...rest] = candidates;
    if (first === undefined) return done();
    request.url = `${first}${search}`;
    demoFiles(request, response, (error) =>
      error ? done(error) : serveFirstOf(request, response, rest, search, done),
    );
  };
  return (request, response, { pathname, encodedPathname, search, searchParams }, next) => {
    const urlPath = pathname.replace(/\/+$/, '') || '/';
    if (urlPath === '/patient') {
      response.writeHead(302, { Location: '/patient/dashboard', 'Cache-Control': 'no-store' });
      return response.end();
    }
    if (urlPath === slowPagePath) return streamSlowPage(request, response, searchParams);
    if (urlPath === droppedPath) return request.socket.destroy();
    if (urlPath === exportPath) return sendExport(request, response, searchParams);
    const redirect = handOffRedirects.get(urlPath);
    if (redirect !== undefined) {
      request.resume();
      response.writeHead(redirect.status, {
        Location: redirect.location,
        'Cache-Control': 'no-store',
      });
      return response.end();
    }
    const filename = attachments.get(urlPath);
    if (filename !== undefined) {
      response.setHeader('Content-Disposition', `attachment; filename="${filename}"`);
    }
    const relative = encodedPathname.replace(/\/+$/, '').slice(demoPrefix.length - 1);
    const candidates = [relative, `${relative}.html`, `${relative}/index.html`];
    later(response, requestedDelay(searchParams), () =>
      serveFirstOf(request, response, candidates, search, (error) =>
        error ? next(error) : sendNotFoundPage(request, response),
      ),
    );
  };
}

/** Serves the app's files, and index.html for any page address of the single-page app. */
function appHandler(appDir, isAppReady) {
  const appFiles = staticFiles(appDir);
  return (request, response, { pathname }, next) => {
    if (!isAppReady()) {
      return sendText(request, response, 503, 'The web app is being built; try again shortly.\n', {
        'Retry-After': '5',
      });
    }
    appFiles(request, response, (error) => {
      if (error) return next(error);
      // A missing file is a 404; any other address is a page of the single-page app.
      if (path.posix.extname(pathname) !== '') {
        return sendText(request, response, 404, 'Not found\n');
      }
      if (!fs.existsSync(path.join(appDir, 'index.html'))) {
        return sendText(
          request,
          response,
          503,
          `No web build in ${appDir}: run npm run build:web\n`,
        );
      }
      request.url = '/index.html';
      appFiles(request, response, next);
    });
  };
}

/**
 * The request handler for the preview's origin.
 * @param {{ appDir: string, isAppReady?: () => boolean }} options `isAppReady` answers false
 *   while the app is being built, when app addresses answer 503.
 * @returns {http.RequestListener}
 */
export function createPreviewHandler({ appDir, isAppReady = () => true }) {
  const serveDemo = demoHandler();
  const serveApp = appHandler(path.resolve(appDir), isAppReady);
  return (request, response) => {
    const posted =
      request.method === 'POST' && handOffRedirects.has((request.url ?? '').split('?')[0]);
    if (request.method !== 'GET' && request.method !== 'HEAD' && !posted) {
      return sendText(request, response, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    }
    let target;
    try {
      const url = new URL(request.url ?? '/', 'http://preview.invalid');
      // Routes match the decoded path; files are looked up by the encoded one, which
      // serve-static decodes and checks itself.
      target = {
        pathname: decodeURIComponent(url.pathname),
        encodedPathname: url.pathname,
        search: url.search,
        searchParams: url.searchParams,
      };
    } catch {
      return sendText(request, response, 400, 'Bad request\n');
    }
    const fail = (error) => {
      const status = error?.status ?? error?.statusCode ?? 500;
      if (status >= 500)
        console.error(`Preview server: ${request.url}: ${error?.message ?? error}`);
      if (!response.headersSent)
        sendText(request, response, status, `${http.STATUS_CODES[status]}\n`);
      else response.destroy();
    };
    try {
      if (target.pathname === '/patient' || target.pathname.startsWith(demoPrefix)) {
        serveDemo(request, response, target, fail);
      } else {
        serveApp(request, response, target, fail);
      }
    } catch (error) {
      fail(error);
    }
  };
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen({ port, host, ipv6Only: host === '::1' }, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/**
 * Serves the preview on the loopback addresses (IPv4 and, where there is one, IPv6), which is
 * where "localhost" leads.
 * @param {{ port: number, appDir: string, isAppReady?: () => boolean }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startPreviewServer({ port, appDir, isAppReady }) {
  const handler = createPreviewHandler({ appDir, isAppReady });
  const servers = [];
  const closeAll = () =>
    Promise.all(servers.map((server) => new Promise((resolve) => server.close(() => resolve()))));
  for (const host of ['127.0.0.1', '::1']) {
    const server = http.createServer(handler);
    // Keep-alive connections would hold close() open.
    server.keepAliveTimeout = 1000;
    try {
      await listen(server, port, host);
      servers.push(server);
    } catch (error) {
      const noIpv6 = host === '::1' && ['EADDRNOTAVAIL', 'EAFNOSUPPORT'].includes(error.code);
      if (noIpv6) continue;
      await closeAll();
      throw error.code === 'EADDRINUSE'
        ? new Error(`Port ${port} is in use on ${host}; set PORT to another port`)
        : error;
    }
  }
  return {
    url: `http://localhost:${port}`,
    close: async () => {
      servers.forEach((server) => server.closeAllConnections());
      await closeAll();
    },
  };
}

/** Stops the server on Ctrl-C or a termination request. */
export function closeOnSignals(server) {
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, 'app-dir': { type: 'string' } },
  });
  const port = parsePort(values.port ?? process.env.PORT ?? String(defaultPort));
  const appDir = path.resolve(projectRoot, values['app-dir'] ?? defaultOutDir);
  const server = await startPreviewServer({ port, appDir });
  closeOnSignals(server);
  console.log(`HLV QNM preview: ${server.url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
