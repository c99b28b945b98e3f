/*
 * Runs an HTTP server that answers API routes from in-memory state and can also serve a built web
 * app from a directory. Each request is looked up in one table keyed by method and path; an API
 * match is recorded, then may be answered by a forced reply or a revoked-token 401 before its
 * handler gets to run. Control routes under /__test/ change that same state and skip those steps,
 * so they stay out of the request log and cannot be forced. A request without a handler falls
 * through to static files and then to 404.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseForm, readBody, send, type Handler, type Req } from './http';
import { routes as apiRoutes } from './routes';
import { isRevoked, liveTokens, revokeToken } from './routes/login';
import { setNotifications, type ServerNotification } from './routes/notification';
import { ServerState, type Forced } from './state';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** Headers on every reply: the web SQLite worker needs cross-origin isolation. */
const BASE_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};

/** Sign-in requests are answered whatever token they carry. */
const SIGN_IN_PATHS = new Set(['/third_login_center/v1/login', '/third_login_center/v1/guest_login']);

export type FakeServerOptions = {
  port?: number;
  host?: string;
  /** The web export to serve; nothing is served when absent. */
  webDir?: string;
  /** Extra or replaced routes, by "METHOD path". */
  routes?: Record<string, Handler>;
};

/**
 * The state here is the live object the handlers use, so a caller can read or change it directly
 * between requests.
 */
export type FakeServer = {
  url: string;
  port: number;
  state: ServerState;
  server: Server;
  close(): Promise<void>;
};

/**
 * 'hang' is a marker, not a reply, and the caller must then leave the response open. A 'status'
 * entry with status 1003 goes out as HTTP 200 with 1003 in the envelope, whereas 'http' changes
 * the HTTP code itself.
 */
function forcedReply(f: Forced): { status: number; body: string | object } | 'hang' {
  switch (f.kind) {
    case 'hang':
      return 'hang';
    case 'http':
      return { status: f.code, body: f.body ?? '' };
    case 'text':
      return { status: 200, body: f.body };
    case 'status':
      return { status: 200, body: { status: f.status, msg: f.msg ?? '', data: null } };
  }
}

function controlRoutes(state: ServerState): Record<string, Handler> {
  return {
    'POST /__test/reset': () => {
      state.reset();
      return { body: { ok: true } };
    },
    'GET /__test/requests': () => ({ body: state.requests }),
    'POST /__test/nation': ({ json }) => {
      // A missing code is stored as null, which the nation route answers with an empty object.
      state.nationCode = (json.code as string | null | undefined) ?? null;
      return { body: { ok: true } };
    },
    'POST /__test/force': ({ json }) => {
      // The key is the path without its method, and a missing times counts as 1.
      state.forced.set(String(json.path), { reply: json.reply as Forced, times: Number(json.times ?? 1) });
      return { body: { ok: true } };
    },
    'POST /__test/revoke': ({ json }) => {
      // Anything but a string is passed on as no token, which revokes every token issued so far.
      revokeToken(state, typeof json.token === 'string' ? json.token : undefined);
      return { body: { ok: true } };
    },
    'GET /__test/tokens': () => ({ body: liveTokens(state) }),
    'POST /__test/domain': ({ json }) => {
      // The presence of "data" decides, not its value: {"data": null} makes the domain route
      // answer null, while {} brings back its default reply.
      state.domain = 'data' in json ? (json.data as Record<string, unknown> | null) : undefined;
      return { body: { ok: true } };
    },
    'POST /__test/config': ({ json }) => {
      state.config = 'data' in json ? json.data : undefined;
      return { body: { ok: true } };
    },
    'POST /__test/notifications': ({ json }) => {
      // A missing list leaves no notifications at all; it does not bring the built-in ones back.
      setNotifications(state, (json.list as ServerNotification[] | undefined) ?? []);
      return { body: { ok: true } };
    },
  };
}

function serveStatic(webDir: string, urlPath: string): { file: string } | undefined {
  const safe = path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(webDir, safe);
  if (!file.startsWith(path.resolve(webDir))) return undefined;
  // A directory stands for its index.html, so "/" gives the app's page.
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (existsSync(file)) return { file };
  // Client-side routes fall back to the app's page.
  if (!path.extname(safe)) return { file: path.join(webDir, 'index.html') };
  // A missing path with an extension, such as /logo.png, ends as a 404, so a lost asset is not
  // answered with HTML.
  return undefined;
}

export function createFakeServer(opts: FakeServerOptions = {}): Promise<FakeServer> {
  const state = new ServerState();
  // Later spreads win: opts.routes can replace an API route, and the control routes override both.
  const table = new Map<string, Handler>(
    Object.entries({ ...apiRoutes, ...(opts.routes ?? {}), ...controlRoutes(state) }),
  );
  // Made absolute because serveStatic compares the joined path with an absolute root, which a
  // relative path would never start with.
  const webDir = opts.webDir ? path.resolve(opts.webDir) : undefined;

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const method = req.method ?? 'GET';
      // Preflights end here, before the lookup, so they are not recorded and use up no forced
      // reply.
      if (method === 'OPTIONS') {
        res.writeHead(204, { ...BASE_HEADERS, 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
        res.end();
        return;
      }
      const body = await readBody(req);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      // A repeated query name keeps its last value; the raw string stays available in the recorded
      // search.
      const query = Object.fromEntries(url.searchParams);
      const handler = table.get(`${method} ${url.pathname}`);
      const isControl = url.pathname.startsWith('/__test/');
      if (handler && !isControl) {
        // Recorded before the forced and revoked checks, so requests answered by those show up
        // too.
        state.requests.push({ method, path: url.pathname, query, search: url.search, headers, body, time: Date.now() });
        const forced = state.takeForced(url.pathname);
        if (forced) {
          const r = forcedReply(forced);
          if (r === 'hang') return; // never answered
          send(res, r, BASE_HEADERS);
          return;
        }
        // An empty Authorization header falls through to x-zk-token. The value is compared whole,
        // with no scheme prefix removed.
        const token = headers.authorization || headers['x-zk-token'];
        if (token && !SIGN_IN_PATHS.has(url.pathname) && isRevoked(state, token)) {
          send(res, { status: 401, body: { status: 401, msg: 'token revoked', data: null } }, BASE_HEADERS);
          return;
        }
      }
      if (handler) {
        let json: Record<string, unknown> = {};
        try {
          const parsed = JSON.parse(body);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed;
        } catch {
          // not JSON
        }
        const r: Req = {
          method,
          path: url.pathname,
          query,
          headers,
          body,
          json,
          form: parseForm(headers['content-type'] ?? '', body),
          state,
          origin: `http://${req.headers.host}`,
        };
        // The await keeps a rejected handler inside this try, so that it becomes the 500 below.
        send(res, await handler(r), BASE_HEADERS);
        return;
      }
      const file = webDir && method === 'GET' ? serveStatic(webDir, url.pathname) : undefined;
      if (file) {
        res.writeHead(200, { ...BASE_HEADERS, 'Content-Type': MIME[path.extname(file.file)] ?? 'application/octet-stream' });
        createReadStream(file.file).pipe(res);
        return;
      }
      send(res, { status: 404, body: 'not found' }, BASE_HEADERS);
    } catch (e) {
      send(res, { status: 500, body: String(e) }, BASE_HEADERS);
    }
  });

  return new Promise((resolve) => {
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      // Port 0 asks the system for a free port, so the real one has to be read back here.
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        state,
        server,
        close: () =>
          new Promise<void>((done) => {
            // Open connections are cut first, because close() waits for them and a request left
            // hanging would keep it from finishing.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
