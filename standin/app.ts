import { createServer, type Server } from 'node:https';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { generate } from 'selfsigned';
import { Registry, type ApiContext, type RouteModule } from './registry';
import { StandinState } from './state';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const DIST = resolve(ROOT, process.env.STANDIN_DIST ?? 'dist');
const CERT_DIR = join(ROOT, 'standin', '.cert');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Access-Control-Allow-Origin, Content-Type, Accept, x-access-token',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

async function certificate(): Promise<{ key: string; cert: string }> {
  const keyFile = join(CERT_DIR, 'key.pem');
  const certFile = join(CERT_DIR, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  });
  mkdirSync(CERT_DIR, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
}

function headerMap(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** The packaged environment file, with the address this stand-in listens on. */
function dotenv(port: number, host: string): string {
  const packaged = [join(DIST, 'dotenv'), join(ROOT, 'public', 'dotenv')].find((file) => existsSync(file));
  const lines = packaged ? readFileSync(packaged, 'utf8').split(/\r?\n/) : [];
  const kept = lines.filter((line) => !/^\s*(API_ROOT|PORT)\s*=/.test(line));
  return [`API_ROOT=${host}`, `PORT=${port}`, ...kept, ...(process.env.STANDIN_DOTENV_EXTRA ?? '').split('\\n')].join('\n');
}

function serveStatic(pathname: string, response: ServerResponse): void {
  const target = normalize(join(DIST, decodeURIComponent(pathname)));
  if (!target.startsWith(DIST + sep) && target !== DIST) {
    response.writeHead(404).end();
    return;
  }
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
  if (!existsSync(file)) {
    response.writeHead(503, { 'Content-Type': 'text/plain' });
    response.end('The client is not built yet: run "npx vite build" (or "npm start").');
    return;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'max-age=3600' });
  response.end(readFileSync(file));
}

export interface Standin {
  server: Server;
  state: StandinState;
  registry: Registry;
  url: string;
  close(): Promise<void>;
}

async function loadRoutes(registry: Registry, state: StandinState): Promise<void> {
  const folder = join(ROOT, 'standin', 'routes');
  const files = readdirSync(folder).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts')).sort();
  for (const file of files) {
    const module = (await import(join(folder, file))) as RouteModule;
    module.register(registry, state);
  }
}

export async function startStandin(port: number, host = 'localhost'): Promise<Standin> {
  const state = new StandinState();
  const registry = new Registry();
  await loadRoutes(registry, state);
  const credentials = await certificate();
  let actualPort = port;

  const server = createServer(credentials, (request, response) => {
    void handle(request, response).catch((error: unknown) => {
      console.error('stand-in error', error);
      if (!response.headersSent) sendJson(response, 500, { message: `Server error: ${String(error)}` });
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', `https://${host}`);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (url.pathname === '/dotenv') {
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(dotenv(actualPort, host));
      return;
    }
    for (const raw of registry.rawHandlers) if (raw(request, response)) return;
    if (url.pathname.startsWith('/__test/')) {
      const hook = registry.testHooks.get(url.pathname.slice('/__test/'.length));
      if (!hook) return sendJson(response, 404, { message: 'no such test hook' });
      const body = await readBody(request);
      const parsed = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
      return sendJson(response, 200, (await hook(parsed, state)) ?? { ok: true });
    }
    if (url.pathname.startsWith('/api/')) {
      const route = registry.routes.get(url.pathname.slice(1).replace(/^api\//, 'api/'));
      if (!route) return sendJson(response, 404, { message: `Failed : no such call ${url.pathname}` });
      const raw = await readBody(request);
      const headers = headerMap(request);
      let body: Record<string, unknown> = {};
      if (route.json && raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
        } catch {
          return sendJson(response, 400, { message: 'Failed : the body is no JSON' });
        }
      }
      state.log.push({ path: route.path, body, headers, at: Date.now() });
      let session = null;
      if (route.auth) {
        const checked = state.checkToken(headers['x-access-token']);
        if (checked === 'expired') return sendJson(response, 200, { message: 'Access Token was expired' });
        if (checked === null) return sendJson(response, 401, { message: 'Unauthorized! Access Token is not valid' });
        session = checked;
      }
      const context: ApiContext = { state, session, headers, request, raw };
      const answer = await route.handler(body, context);
      if ('raw' in answer && 'contentType' in answer) {
        response.writeHead(Number(answer.status ?? 200), { ...CORS_HEADERS, 'Content-Type': String(answer.contentType) });
        response.end(answer.raw as Buffer | string);
        return;
      }
      return sendJson(response, 200, answer);
    }
    serveStatic(url.pathname, response);
  }

  server.on('upgrade', (request, socket, head) => {
    for (const hooks of registry.socketHooks) if (hooks.onUpgrade?.(request, socket, head)) return;
    socket.destroy();
  });

  // Loopback only unless told otherwise: the stand-in hands out test sessions to anyone who asks.
  const listenHost = process.env.STANDIN_HOST ?? '127.0.0.1';
  await new Promise<void>((resolveListen) => server.listen(port, listenHost, () => resolveListen()));
  const address = server.address();
  if (address && typeof address === 'object') actualPort = address.port;
  return {
    server,
    state,
    registry,
    url: `https://${host}:${actualPort}/`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
