// The development ERP server: the signed and encrypted service endpoint POST /api/app,
// the update host's GET /latest.json and /latest.apk, and a loopback-only admin path for
// test fault injection and benchmark data. Node's standard library only.
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createDemoState,
  parseSeedRequest,
  seedState,
  type DemoState,
  type DemoUser,
  type SeedOptions,
  type SeedSummary,
} from './demo-data';
import { defaultFaultText, FaultTable, parseFaultRequest, type Fault } from './faults';
import { BadData, LOGIN, SERVICES, type Reply, type Sessions } from './services';
import { checkShape, refusalText } from './shape';
import { deriveKeys, openRequest, type WireSettings } from './wire';
import { resolveSettings } from '../../config/settings';

export interface BuildSettings extends WireSettings {
  apiHost: string;
  updateHost: string;
}

export interface ServerOptions {
  /** 0 picks a free port. Default: WMS_ERP_PORT, else the port of the API host setting. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default: the build settings resolved from the environment. */
  settings?: BuildSettings;
  /** The version announced to the app. Default: WMS_ERP_LATEST_VERSION, else "1.0.0". */
  latestVersion?: string;
  /** Receives one line per request; silent when absent. */
  log?: (line: string) => void;
}

export interface ErpServer {
  port: number;
  url: string;
  /** Puts the demo data back to its start and clears every fault; logins stay valid. */
  reset(): void;
  /** The live demo state, for tests that look behind the answers. */
  state(): DemoState;
  /** Adds the large benchmark data (POST /__admin/seed does the same); null when seeded already. */
  seed(options: SeedOptions): SeedSummary | null;
  faults: FaultTable;
  close(): Promise<void>;
}

export const DEFAULT_LATEST_VERSION = '1.0.0';
const DEFAULT_PORT = 8787;
const MAX_BODY_BYTES = 1 << 20;
/** An empty ZIP archive: the smallest file an installer would open, as a placeholder APK. */
const PLACEHOLDER_APK = Buffer.concat([Buffer.from('PK\x05\x06', 'latin1'), Buffer.alloc(18)]);
/** The package's own checks in the manifest: the app refuses a file of another size or digest. */
const PLACEHOLDER_APK_CHECKS = {
  size: PLACEHOLDER_APK.length,
  sha256: createHash('sha256').update(PLACEHOLDER_APK).digest('hex'),
};
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A body older than the timestamp window is refused anyway, so repeats need not be kept longer. */
const REPEAT_KEEP_MS = 5 * 60 * 1000;
const REPEAT_KEEP_COUNT = 300;

/** The port the program listens on: WMS_ERP_PORT, else the API host's own port, else 8787. */
export function defaultPort(settings: BuildSettings, env: NodeJS.ProcessEnv = process.env): number {
  const fromEnv = env.WMS_ERP_PORT;
  if (fromEnv !== undefined && fromEnv !== '') {
    const port = Number(fromEnv);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error('WMS_ERP_PORT must be a port number');
    return port;
  }
  const url = new URL(settings.apiHost);
  return url.port ? Number(url.port) : DEFAULT_PORT;
}

export function defaultLatestVersion(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.WMS_ERP_LATEST_VERSION;
  return given === undefined || given === '' ? DEFAULT_LATEST_VERSION : given.trim();
}

class SessionTable implements Sessions {
  private readonly tokens = new Map<string, string>();

  issue(username: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, username);
    return token;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  userOf(token: string): string | undefined {
    return this.tokens.get(token);
  }
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

function hostnameOf(hostHeader: string | undefined): string {
  if (!hostHeader) return '';
  try {
    return new URL(`http://${hostHeader}`).hostname;
  } catch {
    return '';
  }
}

type Envelope = { code: number; data?: unknown; result?: Reply };

/**
 * The answers to recent request bodies, by digest of token and body. A browser resends a
 * POST whose connection closed before any answer byte; such a transport retry carries the
 * same bytes and must get the first answer without being applied twice. A body that the app
 * itself sends again has a new timestamp and IV, so it is a new request. A request still
 * being answered is kept as a promise, so a retry that arrives meanwhile waits for it; one
 * that ended without an answer (a fault) is forgotten.
 */
class RepeatTable {
  private readonly entries = new Map<string, { at: number; answer: Promise<Envelope | null> }>();

  static keyOf(authorization: string | undefined, body: string): string {
    return createHash('sha256')
      .update(`${authorization ?? ''}\n${body}`, 'utf8')
      .digest('hex');
  }

  /** The first answer to this key, or null when there is none (or it gave none). */
  async earlier(key: string, now: number): Promise<Envelope | null> {
    this.forgetOld(now);
    const entry = this.entries.get(key);
    return entry ? entry.answer : null;
  }

  /** Records a request being answered; call the returned function with its answer (null: none). */
  begin(key: string, now: number): (answer: Envelope | null) => void {
    let settle!: (answer: Envelope | null) => void;
    const answer = new Promise<Envelope | null>((resolve) => {
      settle = resolve;
    });
    this.entries.delete(key);
    this.entries.set(key, { at: now, answer });
    while (this.entries.size > REPEAT_KEEP_COUNT)
      this.entries.delete(this.entries.keys().next().value as string);
    return (given) => {
      if (given === null && this.entries.get(key)?.answer === answer) this.entries.delete(key);
      settle(given);
    };
  }

  clear(): void {
    this.entries.clear();
  }

  private forgetOld(now: number): void {
    // Entries are in insertion order, so the old ones are at the front.
    for (const [key, entry] of this.entries) {
      if (now - entry.at < REPEAT_KEEP_MS) break;
      this.entries.delete(key);
    }
  }
}

function verdictOf(answer: Envelope): string {
  return answer.result ? (answer.result.status === 1 ? 'ok' : 'status 0') : `code ${answer.code}`;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function elapsedMs(started: bigint): number {
  return Math.round(Number(process.hrtime.bigint() - started) / 1e6);
}

export async function startServer(options: ServerOptions = {}): Promise<ErpServer> {
  const settings: BuildSettings = options.settings ?? resolveSettings(process.env);
  const keys = deriveKeys(settings);
  const latest = {
    version: options.latestVersion ?? defaultLatestVersion(),
    url: `${settings.updateHost}/latest.apk`,
  };
  const log = options.log ?? (() => {});
  const faults = new FaultTable();
  const sessions = new SessionTable();
  const timers = new Set<NodeJS.Timeout>();
  const repeats = new RepeatTable();
  let state = createDemoState();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Applies a fault; returns a verdict when it answered (or dropped) the request itself. */
  async function applyFault(fault: Fault | undefined, res: http.ServerResponse): Promise<string | null> {
    if (!fault) return null;
    if (fault.delayMs) await wait(fault.delayMs);
    if (res.destroyed) return 'fault closed';
    if (fault.drop) {
      res.socket?.destroy();
      return 'fault drop';
    }
    if (fault.http500) {
      sendJson(res, 500, { message: 'Internal Server Error' });
      return 'fault http500';
    }
    if (fault.nonJson) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
      return 'fault nonJson';
    }
    if (fault.code !== undefined) {
      sendJson(res, 200, {
        code: fault.code,
        data: fault.data === undefined ? defaultFaultText(fault.code) : fault.data,
      });
      return `fault code ${fault.code}`;
    }
    if (fault.statusZeroMessage !== undefined) {
      sendJson(res, 200, { code: 200, result: { status: 0, message: fault.statusZeroMessage, data: null } });
      return 'fault status 0';
    }
    return null;
  }

  function userOf(req: http.IncomingMessage): { user?: DemoUser; token?: string; problem?: string } {
    const header = req.headers.authorization;
    if (!header) return { problem: '请先登录' };
    const match = /^Bearer (\S+)$/.exec(header);
    const username = match ? sessions.userOf(match[1]) : undefined;
    const user = username ? state.users.find((u) => u.username === username) : undefined;
    return user && match ? { user, token: match[1] } : { problem: '登录已失效，请重新登录' };
  }

  async function serveApi(req: http.IncomingMessage, res: http.ServerResponse): Promise<[string, string]> {
    const body = await readBody(req);
    if (body === null) {
      sendJson(res, 413, { message: 'Payload Too Large' });
      return ['-', 'http 413'];
    }
    const opened = openRequest(body, keys, Math.floor(Date.now() / 1000));
    if (!opened.ok) {
      sendJson(res, 200, { code: opened.code, data: opened.text });
      return ['-', `code ${opened.code}`];
    }
    const { service, data } = opened;
    // The name is the caller's text: one line, bounded, whatever it holds.
    const printable = service.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?');
    const label = printable.length > 80 ? `${printable.slice(0, 80)}…` : printable;
    const key = RepeatTable.keyOf(req.headers.authorization, body);
    const earlier = await repeats.earlier(key, Date.now());
    if (earlier) {
      sendJson(res, 200, earlier);
      return [label, `repeat ${verdictOf(earlier)}`];
    }
    const settle = repeats.begin(key, Date.now());
    const [verdict, answer] = await answerApi(req, res, label, service, data);
    settle(answer);
    return [label, verdict];
  }

  /** Applies one opened call; gives its verdict and the answer sent (null when a fault answered). */
  async function answerApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    label: string,
    service: string,
    data: Record<string, unknown>,
  ): Promise<[string, Envelope | null]> {
    const faulted = await applyFault(faults.lookup(service), res);
    if (faulted) return [faulted, null];

    const entry =
      service === 'user.login' ? LOGIN : Object.hasOwn(SERVICES, service) ? SERVICES[service] : undefined;
    if (!entry) return send({ code: 10004, data: '未查询到该服务，请联系管理员' });
    let session: { user: DemoUser; token: string } | undefined;
    if (service !== 'user.login') {
      const { user, token, problem } = userOf(req);
      if (!user || !token) {
        sendJson(res, 200, { code: 10001, data: problem });
        return ['code 10001 (no login)', null];
      }
      session = { user, token };
    }
    // The data must have its service's shape before anything reads it.
    const problem = checkShape(data, entry.request);
    if (problem) {
      return send(
        { code: 10001, data: refusalText(problem) },
        `code 10001 (bad shape: ${problem.path} ${problem.logged})`,
      );
    }
    try {
      const reply: Reply = session
        ? SERVICES[service].handle({ state, data, ...session, sessions, latest })
        : LOGIN.handle(state, data, sessions);
      return send({ code: 200, result: reply });
    } catch (error) {
      if (error instanceof BadData)
        return send({ code: 10001, data: error.message }, 'code 10001 (bad data)');
      log(`internal error in ${label}: ${error instanceof Error ? error.message : String(error)}`);
      return send({ code: -1, data: '系统错误,请联系管理员' });
    }

    function send(answer: Envelope, verdict = verdictOf(answer)): [string, Envelope] {
      sendJson(res, 200, answer);
      return [verdict, answer];
    }
  }

  async function serveUpdate(path: string, res: http.ServerResponse): Promise<string> {
    const faulted = await applyFault(faults.lookup(path), res);
    if (faulted) return faulted;
    if (path === '/latest.json') {
      sendJson(res, 200, { version: latest.version, url: latest.url, ...PLACEHOLDER_APK_CHECKS });
    } else {
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': PLACEHOLDER_APK.length,
        'Content-Disposition': 'attachment; filename="latest.apk"',
        'Cache-Control': 'no-store',
      });
      res.end(PLACEHOLDER_APK);
    }
    return 'http 200';
  }

  function reset(): void {
    state = createDemoState();
    faults.clear();
    repeats.clear();
  }

  async function serveAdmin(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
  ): Promise<string> {
    const origin = req.headers.origin;
    const local =
      LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '') &&
      LOOPBACK_HOSTS.has(hostnameOf(req.headers.host)) &&
      (origin === undefined || isLoopbackOrigin(origin));
    if (!local) {
      sendJson(res, 403, { message: 'the admin path answers loopback requests only' });
      return 'http 403';
    }
    if (path === '/__admin/faults' && req.method === 'GET') {
      sendJson(res, 200, { ok: true, faults: faults.toJSON() });
      return 'http 200';
    }
    if (req.method !== 'POST' || !['/__admin/faults', '/__admin/reset', '/__admin/seed'].includes(path)) {
      sendJson(res, 404, { message: 'Not Found' });
      return 'http 404';
    }
    const body = await readBody(req);
    if (path === '/__admin/reset') {
      reset();
      sendJson(res, 200, { ok: true });
      return 'http 200';
    }
    let parsed: unknown;
    try {
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) throw new Error('content type');
      parsed = JSON.parse(body ?? '');
    } catch {
      sendJson(res, 400, { message: 'send a JSON object with Content-Type application/json' });
      return 'http 400';
    }
    if (path === '/__admin/seed') {
      const options = parseSeedRequest(parsed);
      if (typeof options === 'string') {
        sendJson(res, 400, { message: options });
        return 'http 400';
      }
      const seeded = seedState(state, options);
      if (!seeded) {
        sendJson(res, 409, { message: 'the demo data is seeded already; reset it first' });
        return 'http 409';
      }
      sendJson(res, 200, { ok: true, ...seeded });
      return 'http 200';
    }
    const request = parseFaultRequest(parsed);
    if (typeof request === 'string') {
      sendJson(res, 400, { message: request });
      return 'http 400';
    }
    faults.set(request.service, request.fault);
    sendJson(res, 200, { ok: true, faults: faults.toJSON() });
    return 'http 200';
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const started = process.hrtime.bigint();
    const method = req.method ?? 'GET';
    let path = '/';
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      // A request target that does not parse falls through to "Not Found".
    }
    let label = '-';
    let verdict: string;

    const origin = req.headers.origin;
    const corsAllowed = origin !== undefined && isLoopbackOrigin(origin);
    if (corsAllowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    res.setHeader('Vary', 'Origin');

    try {
      if (method === 'OPTIONS') {
        if (corsAllowed) {
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type',
            'Access-Control-Max-Age': '600',
          });
          res.end();
          verdict = 'preflight';
        } else {
          sendJson(res, 403, { message: 'origin not allowed' });
          verdict = 'preflight refused';
        }
      } else if (path === '/api/app') {
        if (method === 'POST') {
          [label, verdict] = await serveApi(req, res);
        } else {
          res.setHeader('Allow', 'POST');
          sendJson(res, 405, { message: 'Method Not Allowed' });
          verdict = 'http 405';
        }
      } else if (path === '/latest.json' || path === '/latest.apk') {
        if (method === 'GET' || method === 'HEAD') {
          verdict = await serveUpdate(path, res);
        } else {
          res.setHeader('Allow', 'GET, HEAD');
          sendJson(res, 405, { message: 'Method Not Allowed' });
          verdict = 'http 405';
        }
      } else if (path.startsWith('/__admin/')) {
        verdict = await serveAdmin(req, res, path);
      } else {
        sendJson(res, 404, { message: 'Not Found' });
        verdict = 'http 404';
      }
    } catch (error) {
      log(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, { message: 'Internal Server Error' });
      verdict = 'http 500';
    }
    const shownPath = path.length > 60 ? `${path.slice(0, 60)}…` : path;
    log(`${method} ${shownPath} ${label} ${verdict} ${elapsedMs(started)}ms`);
  }

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? defaultPort(settings);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;

  return {
    port: bound,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}`,
    reset,
    state: () => state,
    seed: (options) => seedState(state, options),
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
