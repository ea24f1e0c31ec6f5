// The preview's web server: one origin for the built app and the demo dashboard under
// /patient/..., so that the app's iframe web view can see its pages.
//
//   node scripts/preview_server.mjs [--port 8080] [--app-dir dist]   serves an existing build
//
// Routes: /patient/... are demo pages (demo/<path>.html, demo/<path>, demo/<path>/index.html);
// a few of them are made here (the streamed slow page, the attachment, a dropped connection).
// Every other path is the app: its files, and index.html for any other page address.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { defaultOutDir, defaultPort, parsePort, projectRoot } from './build_web.mjs';

export const demoDir = path.join(projectRoot, 'demo');
export const demoPrefix = '/patient/';

const contentTypes = {
  '.css': 'text/css; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webm': 'video/webm',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files served as attachments, with the name that the browser suggests. */
const attachments = new Map([['/patient/documents/summary.pdf', 'visit-summary.pdf']]);

/** The slow page: demo/slow.html sent piece by piece, split at this marker. */
const slowPagePath = '/patient/slow';
const chunkMarker = '<!-- chunk -->';
const defaultSlowPageMs = 3000;

/** Answered by dropping the connection, a main-frame load that fails. */
const droppedPath = '/patient/unreachable';

const maxDelayMs = 20_000;

function contentTypeOf(file) {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlOf(file, urlPath) {
  if (path.extname(file) === '.html') return 'no-store';
  // Metro names its bundles by content hash.
  if (urlPath.startsWith('/_expo/static/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `relative` inside `root`, or undefined if it would leave it or names a dotfile. */
function inside(root, relative) {
  const segments = relative.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\\')))
    return undefined;
  const resolved = path.join(root, ...segments);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

/** A delay in milliseconds from `?delay=`, bounded; 0 when absent or not a number. */
function requestedDelay(searchParams, name = 'delay') {
  const value = Number(searchParams.get(name));
  return Number.isFinite(value) && value > 0 ? Math.min(value, maxDelayMs) : 0;
}

/** A single `bytes=start-end` range within `size`, or undefined for none or another form. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (match === null || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : undefined;
}

function sendFile(request, response, file, { status = 200, urlPath, headers = {} }) {
  let body = fs.readFileSync(file);
  const common = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlOf(file, urlPath),
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    ...headers,
  };
  // Media elements ask for ranges.
  const range = status === 200 ? byteRange(request.headers.range, body.length) : undefined;
  if (range !== undefined) {
    common['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
    body = body.subarray(range.start, range.end + 1);
  }
  response.writeHead(range === undefined ? status : 206, {
    ...common,
    'Content-Length': body.length,
  });
  response.end(request.method === 'HEAD' ? undefined : body);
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

function resolveDemoFile(relative) {
  const candidates = [relative, `${relative}.html`, `${relative}/index.html`];
  for (const candidate of candidates) {
    const file = inside(demoDir, candidate);
    if (file !== undefined && isFile(file)) return file;
  }
  return undefined;
}

function serveDemo(request, response, { pathname, searchParams }) {
  const urlPath = pathname.replace(/\/+$/, '') || '/';
  if (urlPath === '/patient') {
    response.writeHead(302, { Location: '/patient/dashboard', 'Cache-Control': 'no-store' });
    return response.end();
  }
  if (urlPath === slowPagePath) return streamSlowPage(request, response, searchParams);
  if (urlPath === droppedPath) return request.socket.destroy();

  const file = resolveDemoFile(urlPath.slice(demoPrefix.length));
  if (file === undefined) {
    return sendFile(request, response, path.join(demoDir, 'not_found.html'), {
      status: 404,
      urlPath,
    });
  }
  const filename = attachments.get(urlPath);
  const headers = filename ? { 'Content-Disposition': `attachment; filename="${filename}"` } : {};
  later(response, requestedDelay(searchParams), () =>
    sendFile(request, response, file, { urlPath, headers }),
  );
}

function serveApp(request, response, { pathname: urlPath }, appDir, isAppReady) {
  if (!isAppReady()) {
    return sendText(request, response, 503, 'The web app is being built; try again shortly.\n', {
      'Retry-After': '5',
    });
  }
  const file = inside(appDir, urlPath);
  if (file !== undefined && isFile(file)) return sendFile(request, response, file, { urlPath });
  // A missing file is a 404; any other address is a page of the single-page app.
  if (path.posix.extname(urlPath) !== '') return sendText(request, response, 404, 'Not found\n');
  const index = path.join(appDir, 'index.html');
  if (!isFile(index)) {
    return sendText(request, response, 503, `No web build in ${appDir}: run npm run build:web\n`);
  }
  sendFile(request, response, index, { urlPath });
}

/**
 * The request handler for the preview's origin.
 * @param {{ appDir: string, isAppReady?: () => boolean }} options `isAppReady` answers false
 *   while the app is being built, when app addresses answer 503.
 * @returns {http.RequestListener}
 */
export function createPreviewHandler({ appDir, isAppReady = () => true }) {
  const root = path.resolve(appDir);
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return sendText(request, response, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    }
    let target;
    try {
      const url = new URL(request.url ?? '/', 'http://preview.invalid');
      // Decoded once here, so "%2e%2e" and the like are checked as the characters they encode.
      target = { pathname: decodeURIComponent(url.pathname), searchParams: url.searchParams };
    } catch {
      return sendText(request, response, 400, 'Bad request\n');
    }
    if (target.pathname.includes('\0')) return sendText(request, response, 400, 'Bad request\n');
    try {
      if (target.pathname === '/patient' || target.pathname.startsWith(demoPrefix)) {
        serveDemo(request, response, target);
      } else {
        serveApp(request, response, target, root, isAppReady);
      }
    } catch (error) {
      console.error(
        `Preview server: ${request.url}: ${error instanceof Error ? error.message : error}`,
      );
      if (!response.headersSent) sendText(request, response, 500, 'Internal error\n');
      else response.destroy();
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
