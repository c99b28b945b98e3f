import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Handler, Reply, Req } from '../http';
import type { ServerState } from '../state';

/** The log-service key this server shares with the app under test (the app's `logAesKey`). */
export const FAKE_LOG_KEY = 'PellunaLogKey-16';

/** The temporary object-storage credentials the log service hands out unless a test changes them. */
export const FAKE_OSS_TOKEN = {
  access_key_id: 'STS.FakeAccessKeyId',
  access_key_secret: 'FakeAccessKeySecret0123456789',
  security_token: 'CAIS.FakeSecurityToken',
  expiration: 4102444800,
  bucket: 'pelluna-log-test',
  end_point: 'oss-test.pelluna.invalid',
};

export type FakeLogPlan = { lid: number; start_at: number; end_at: number };

export type LogServiceCall = { headers: Record<string, string>; body: Record<string, unknown> };

export type StoredObject = { bucket: string; key: string; headers: Record<string, string>; body: Buffer };

export type RefusedPut = { path: string; code: string; headers: Record<string, string> };

export type LogServiceState = {
  key: string;
  /** Plans still wanted; a reported plan leaves the list. */
  plans: FakeLogPlan[];
  /** "need_upload" of the query; by default whether plans are left. */
  needUpload?: boolean;
  /** "oss_token" of the query reply. */
  token: Record<string, unknown>;
  /** Replaces the query's decrypted reply: a text is encrypted as it stands, anything else as JSON. */
  queryReply?: unknown;
  /** Forced HTTP status of the object-storage PUT. */
  ossStatus?: number;
  queries: LogServiceCall[];
  updates: LogServiceCall[];
  objects: StoredObject[];
  refused: RefusedPut[];
};

const STATE_KEY = 'log_service';

export function logServiceOf(state: ServerState): LogServiceState {
  let s = state.data.get(STATE_KEY) as LogServiceState | undefined;
  if (!s) {
    s = { key: FAKE_LOG_KEY, plans: [], token: { ...FAKE_OSS_TOKEN }, queries: [], updates: [], objects: [], refused: [] };
    state.data.set(STATE_KEY, s);
  }
  return s;
}

// The log plug-in's cipher: AES-128-ECB, PKCS#7 padding, cipher text in Base64.
function encrypt(key: string, text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function decrypt(key: string, cipherText: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]).toString('utf8');
}

/** Opens a request envelope: Base64 of the key followed by the cipher text of a JSON object. */
export function openEnvelope(key: string, body: string): Record<string, unknown> {
  if (!/^[A-Za-z0-9+/]+=*$/.test(body)) throw new Error('body is not Base64');
  const text = Buffer.from(body, 'base64').toString('utf8');
  if (text.substring(0, 16) !== key) throw new Error('body does not start with the log key');
  const json: unknown = JSON.parse(decrypt(key, text.substring(16)));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('body is not a JSON object');
  return json as Record<string, unknown>;
}

/** A reply envelope: 16 characters the app ignores, then the cipher text. */
export function sealReply(key: string, plain: string): string {
  return randomBytes(8).toString('hex') + encrypt(key, plain);
}

function encrypted(s: LogServiceState, reply: unknown): Reply {
  const plain = typeof reply === 'string' ? reply : JSON.stringify(reply);
  return { headers: { 'Content-Type': 'bin/cc2020' }, body: sealReply(s.key, plain) };
}

function opened(req: Req, s: LogServiceState): { call: LogServiceCall } | { refused: Reply } {
  if (req.headers['content-type'] !== 'bin/cc2020') return { refused: { status: 415, body: 'content type must be bin/cc2020' } };
  try {
    return { call: { headers: req.headers, body: openEnvelope(s.key, req.body) } };
  } catch (e) {
    return { refused: { status: 400, body: String(e) } };
  }
}

function queryUploadJob(req: Req): Reply {
  const s = logServiceOf(req.state);
  const r = opened(req, s);
  if ('refused' in r) return r.refused;
  s.queries.push(r.call);
  if (s.queryReply !== undefined) return encrypted(s, s.queryReply);
  const need = s.needUpload ?? s.plans.length > 0;
  return encrypted(s, {
    status: 0,
    msg: '',
    data: need ? { need_upload: true, oss_token: s.token, log_plans: s.plans } : { need_upload: false },
  });
}

function update(req: Req): Reply {
  const s = logServiceOf(req.state);
  const r = opened(req, s);
  if ('refused' in r) return r.refused;
  s.updates.push(r.call);
  const reported = Array.isArray(r.call.body.log_plans) ? (r.call.body.log_plans as { lid?: unknown }[]) : [];
  s.plans = s.plans.filter((p) => !reported.some((r) => r.lid === p.lid));
  return encrypted(s, { status: 0, msg: '' });
}

export const logServiceRoutes: Record<string, Handler> = {
  'POST /sub_app_log/v1/query_upload_job': queryUploadJob,
  'POST /sub_app_log/v1/update': update,
  /**
   * Test control: `{key?, log_plans?, need_upload?, oss_token?, query_reply?, oss_status?}`;
   * "oss_token" is laid over the default token, a null value dropping that entry.
   */
  'POST /__test/log_service': ({ json, state }) => {
    const s = logServiceOf(state);
    if (typeof json.key === 'string') s.key = json.key;
    if (Array.isArray(json.log_plans)) s.plans = json.log_plans as FakeLogPlan[];
    if ('need_upload' in json) s.needUpload = json.need_upload as boolean | undefined;
    if (json.oss_token && typeof json.oss_token === 'object') {
      const token: Record<string, unknown> = { ...FAKE_OSS_TOKEN };
      for (const [k, v] of Object.entries(json.oss_token)) {
        if (v === null) delete token[k];
        else token[k] = v;
      }
      s.token = token;
    }
    if ('query_reply' in json) s.queryReply = json.query_reply;
    if ('oss_status' in json) s.ossStatus = json.oss_status as number | undefined;
    return { body: { ok: true } };
  },
  /** What the log service and the object storage received, objects with their bytes in Base64. */
  'GET /__test/log_service': ({ state }) => {
    const s = logServiceOf(state);
    return {
      body: {
        queries: s.queries,
        updates: s.updates,
        plans: s.plans,
        objects: s.objects.map((o) => ({ bucket: o.bucket, key: o.key, headers: o.headers, body: o.body.toString('base64') })),
        refused: s.refused,
      },
    };
  },
};

/** The V1 header signature that object storage expects of a request. */
export function ossSignature(
  secret: string,
  method: string,
  headers: Record<string, string>,
  bucket: string,
  key: string,
): string {
  const oss = Object.keys(headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[k]}\n`)
    .join('');
  const toSign =
    `${method}\n${headers['content-md5'] ?? ''}\n${headers['content-type'] ?? ''}\n${headers.date ?? ''}\n` + `${oss}/${bucket}/${key}`;
  return createHmac('sha1', secret).update(toSign, 'utf8').digest('base64');
}

function refusal(
  s: LogServiceState,
  body: Buffer,
  headers: Record<string, string>,
  bucket: string,
  endPoint: string,
  key: string,
): [number, string] | undefined {
  const t = s.token;
  if (s.ossStatus !== undefined && s.ossStatus !== 200) return [s.ossStatus, 'Forced'];
  if (bucket !== t.bucket || endPoint !== t.end_point) return [404, 'NoSuchBucket'];
  if (!headers.date || Number.isNaN(Date.parse(headers.date))) return [403, 'AccessDenied'];
  if (headers['x-oss-security-token'] !== t.security_token) return [403, 'InvalidSecurityToken'];
  if (headers['content-md5'] !== createHash('md5').update(body).digest('base64')) return [400, 'InvalidDigest'];
  const expected = `OSS ${String(t.access_key_id)}:${ossSignature(String(t.access_key_secret), 'PUT', headers, bucket, key)}`;
  if (headers.authorization !== expected) return [403, 'SignatureDoesNotMatch'];
  return undefined;
}

export type FakeObjectStorage = {
  url: string;
  /** Where the app's "https://<bucket>.<end point>/<key>" is sent instead: "<url>/<bucket>.<end point>/<key>". */
  resolveUrl(url: string): string;
  close(): Promise<void>;
};

/**
 * Object storage for the log service's tokens, on its own port: PUT "/<bucket>.<end point>/<key>"
 * with the V1 header signature stores the body under the fake server's state.
 */
export function createFakeObjectStorage(state: ServerState): Promise<FakeObjectStorage> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = logServiceOf(state);
      const body = Buffer.concat(chunks);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const m = /^\/([a-z0-9-]+)\.([^/]+)\/(.+)$/.exec(path);
      const refused: [number, string] | undefined =
        req.method !== 'PUT' ? [405, 'MethodNotAllowed'] : !m ? [400, 'InvalidURI'] : refusal(s, body, headers, m[1], m[2], decodeURIComponent(m[3]));
      if (refused) {
        s.refused.push({ path, code: refused[1], headers });
        res.writeHead(refused[0], { 'Content-Type': 'application/xml' });
        res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${refused[1]}</Code></Error>`);
        return;
      }
      s.objects.push({ bucket: m![1], key: decodeURIComponent(m![3]), headers, body });
      res.writeHead(200, { ETag: '"' + createHash('md5').update(body).digest('hex').toUpperCase() + '"' });
      res.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({
        url,
        resolveUrl: (u) => u.replace(/^https:\/\//, url + '/'),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
