/*
 * Runs a local HTTP and WebSocket server whose changing data sits in one Runtime object, shared by
 * the REST path, the push socket and the control routes. A POST under /api/ has its path mapped to
 * a key and its body read and parsed, then meets the fault rules, which can replace, alter, delay
 * or withhold what the handler would answer. Handlers reach connected clients through push, which
 * writes to the sockets of one store or of all stores. REST calls and sockets look up logins in
 * the same state, so a reset that rebuilds the state must also cut the sockets. The port is known
 * only after listening, so the server's own origin is filled in last.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { handleControl } from './control';
import { checkFields } from './limits';
import { oddBodyText, stringifyFields, takeFault, type RestFault } from './faults';
import { handlers } from './handlers';
import type { HandlerRequest, Reply, UploadedFile } from './handlers/types';
import { T, isObject, tr } from './handlers/util';
import { keyForPath, type KeyInfo } from './keys';
import { maskDeep, maskQuery } from './mask';
import { boundaryOf, parseMultipart } from './multipart';
import { createSeedState } from './seed';
import { VirtualClock } from './state/clock';
import { findSession } from './state/sessions';
import type { State } from './state/types';

// The stand-in backend: REST by API key, the push socket, and a control API for tests.

export interface StandInOptions {
  /** 0 = any free port. Default 8787. */
  port?: number;
  /** Loopback only. */
  host?: string;
  /** Where log lines go (default console.log; pass () => {} for none). */
  log?: (line: string) => void;
}

/**
 * One REST request as the control API reports it. Headers, body and reply have gone through
 * maskDeep before they are stored here.
 */
export interface LogEntry {
  /**
   * Keeps rising across a reset, which empties the log but leaves nextSeq alone, so a test polling
   * with `since` does not meet a reused number.
   */
  seq: number;
  /**
   * Wall time, not the virtual clock: freezing the clock does not stop it.
   */
  at: number;
  method: string;
  path: string;
  key: string | null;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  headers: Record<string, unknown>;
  body: unknown;
  /**
   * Null when the request ended before there was an envelope: unknown path, unreadable body, early
   * drop, hang, or a handler that threw.
   */
  code: unknown;
  /**
   * 0 when no status line was sent, as for hanging and dropped requests. A held reply carries the
   * status it will have on release.
   */
  httpStatus: number;
  reply: unknown;
  fault: number | null;
  note?: string;
}

export interface WsClient {
  id: number;
  ws: WebSocket;
  storeId: number;
  staffId: number;
  openedAt: number;
  /** `pathInfo` of every frame received, or "invalid". */
  received: string[];
  /**
   * Heartbeats sent back so far. While it is 0, the first-message delay still applies.
   */
  answered: number;
}

export interface WsModes {
  silent: boolean;
  /**
   * Wall-clock milliseconds; upgrades are refused while Date.now() is below it, so 0 refuses none.
   */
  refuseUntil: number;
  delayFirstMessageMs: number;
}

/** Everything one running stand-in holds; the control API works on it. */
export interface Runtime {
  /**
   * Replaced as a whole by reset, so read it through the runtime at the time of use: a reference
   * kept from earlier still points at the old state.
   */
  state: State;
  clock: VirtualClock;
  faults: RestFault[];
  nextFaultId: number;
  log: LogEntry[];
  nextSeq: number;
  /**
   * Counted by key once the body has been read and the path is known, so requests with a malformed
   * body or a fault count too.
   */
  hits: Map<string, number>;
  sockets: Set<WsClient>;
  nextSocketId: number;
  ws: WsModes;
  /** Code for a missing or expired login (303, 409 or 404). */
  authFailCode: number;
  /**
   * Responses left open by `hang` rules. They are kept so that reset and close can destroy them.
   */
  hanging: Set<ServerResponse>;
  /** Replies kept back by `hold` rules, by rule id, until released. */
  held: Array<{ fault: number; res: ServerResponse; send: () => void }>;
  print(line: string): void;
  /**
   * Sends to one store, or to all when storeId is null, and returns how many sockets were written
   * to.
   */
  push(storeId: number | null, message: unknown): number;
  sendRaw(storeId: number | null, data: string | Buffer): number;
  /** Back to the seed; with `at`, on a clock frozen at that time (seeded relative to it). */
  reset(at?: number): void;
}

export interface StandIn {
  port: number;
  /** http://127.0.0.1:<port> */
  url: string;
  /** ws://127.0.0.1:<port>/ws */
  wsUrl: string;
  runtime: Runtime;
  reset(at?: number): Promise<void>;
  close(): Promise<void>;
}

const LOG_LIMIT = 2000;
const MAX_BODY = 6 * 1024 * 1024;
/**
 * A browser's preflight fails for a request header that is not listed here, so a new custom header
 * in the app must be added.
 */
const ALLOW_HEADERS = 'content-type, ba-user-token, merchantCode, storeId, server, lang, platform';
const LANGS = new Set(['zh', 'ja', 'en', 'ko', 'vi']);

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    // URL keeps the brackets of an IPv6 host: `[::1]` becomes `::1` before the comparison.
    const h = u.hostname.replace(/^\[|\]$/g, '');
    return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
  } catch {
    // An Origin that does not parse, such as the literal `null`, counts as foreign.
    return false;
  }
}

/**
 * Returns the origin to echo back, or null for none. The environment list is read on each call and
 * compared as exact text, so scheme and port must match as well.
 */
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  const extra = (process.env.STANDIN_CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return isLoopbackOrigin(origin) || extra.includes(origin) ? origin : null;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req.headers.origin);
  // The answer differs by Origin, so `vary` keeps a cache from reusing it for another one.
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

/** Bodies past this are not even read: the connection is closed after the 413. */
const MAX_DRAIN = 64 * 1024 * 1024;

/**
 * The body, or null when it is over the cap. An oversized body is read to its end and
 * dropped, so the client gets the 413 instead of a reset connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = Number(req.headers['content-length']);
    // A missing Content-Length gives NaN, which skips this early exit and leaves the limit to the
    // byte count below.
    if (Number.isFinite(declared) && declared > MAX_DRAIN) {
      resolve(null);
      return;
    }
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Covers chunked bodies, which declare no length. Rejecting first settles the promise with
      // this error; whatever destroy() raises afterwards has no effect on it.
      if (size > MAX_DRAIN) {
        reject(new Error('body far over the cap'));
        req.destroy();
        return;
      }
      // Counting goes on past the cap but storing stops, so a 7 MiB body keeps at most 6 MiB in
      // memory and then resolves to null. A body of exactly MAX_BODY bytes is accepted.
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

function originOf(req: IncomingMessage, fallback: string): string {
  // The app may reach the stand-in through a proxy; links must use that origin.
  const host = headerText(req.headers.host);
  // Host is client input that ends up inside links, so only characters of a host and port pass;
  // anything else gets the fallback origin.
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

function sendJson(res: ServerResponse, status: number, value: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra });
  res.end(text);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The methods go through `rt` instead of captured fields, because reset swaps several of those
 * fields for new objects.
 */
function createRuntime(print: (line: string) => void): Runtime {
  const clock = new VirtualClock();
  const rt: Runtime = {
    state: createSeedState(clock.now()),
    clock,
    faults: [],
    nextFaultId: 1,
    log: [],
    nextSeq: 1,
    hits: new Map(),
    sockets: new Set(),
    nextSocketId: 1,
    ws: { silent: false, refuseUntil: 0, delayFirstMessageMs: 0 },
    authFailCode: 409,
    hanging: new Set(),
    held: [],
    print,
    sendRaw(storeId, data) {
      let n = 0;
      for (const c of rt.sockets) {
        if (storeId !== null && c.storeId !== storeId) continue;
        // A closing socket stays in the set until its close event fires, so membership alone does
        // not mean it can be written to.
        if (c.ws.readyState === c.ws.OPEN) {
          c.ws.send(data);
          n++;
        }
      }
      return n;
    },
    push(storeId, message) {
      return rt.sendRaw(storeId, JSON.stringify(message));
    },
    // The id counters (nextSeq, nextFaultId, nextSocketId) are left alone, so an id from before
    // the reset is not handed out again.
    reset(at?: number) {
      // The clock has to be settled before the seed is built, since createSeedState takes its base
      // time from clock.now().
      clock.reset();
      if (at !== undefined) {
        clock.freeze(true);
        clock.set(at);
      }
      rt.state = createSeedState(clock.now());
      rt.faults = [];
      rt.log = [];
      rt.hits = new Map();
      rt.ws = { silent: false, refuseUntil: 0, delayFirstMessageMs: 0 };
      rt.authFailCode = 409;
      // Destroying the parked responses ends requests whose clients would otherwise keep waiting
      // for an answer that belongs to the old state.
      for (const res of rt.hanging) res.destroy();
      rt.hanging.clear();
      for (const h of rt.held) h.res.destroy();
      rt.held = [];
      // Sockets belong to sessions that no longer exist.
      for (const c of rt.sockets) c.ws.terminate();
      rt.sockets.clear();
    },
  };
  return rt;
}

function record(rt: Runtime, entry: Omit<LogEntry, 'seq' | 'at'>): void {
  rt.log.push({ seq: rt.nextSeq++, at: Date.now(), ...entry });
  // Drops from the front, so the newest entries survive: at 2001 entries the oldest one goes.
  if (rt.log.length > LOG_LIMIT) rt.log.splice(0, rt.log.length - LOG_LIMIT);
}

function lowerHeaders(req: IncomingMessage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = v;
  return out;
}

/**
 * rawHeaders alternates names and values, so a step of two picks the names: Host, x, Accept, y
 * gives Host, Accept. Unlike req.headers, it keeps the sender's case and repeated names.
 */
function headerOrder(req: IncomingMessage): string[] {
  const names: string[] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) names.push(req.rawHeaders[i]);
  return names;
}

interface Parsed {
  body: Record<string, unknown>;
  file: UploadedFile | null;
}

/**
 * Returns a plain string on failure; handleApi uses that text both as the 400 message and as the
 * log note.
 */
function parseRequest(req: IncomingMessage, raw: Buffer, info: KeyInfo): Parsed | string {
  const type = headerText(req.headers['content-type']);
  const boundary = boundaryOf(type);
  if (boundary) {
    let parts;
    try {
      parts = parseMultipart(raw, boundary);
    } catch (e) {
      return (e as Error).message;
    }
    const body: Record<string, unknown> = {};
    let file: UploadedFile | null = null;
    for (const p of parts) {
      if (p.fileName !== null) {
        // Only the first file part is kept; later ones are ignored. Text parts with the same name
        // overwrite each other, so the last one wins.
        file ??= { fieldName: p.name, fileName: p.fileName, contentType: p.contentType, bytes: Buffer.from(p.data) };
      } else body[p.name] = p.data.toString('utf8');
    }
    return { body, file };
  }
  if (info.multipart) return 'expected a multipart form';
  // An empty body is accepted as an object without fields, leaving it to the field checks to
  // refuse what is missing.
  if (raw.length === 0) return { body: {}, file: null };
  try {
    const v: unknown = JSON.parse(raw.toString('utf8'));
    if (!isObject(v)) return 'body is not a JSON object';
    return { body: v, file: null };
  } catch {
    return 'body is not JSON';
  }
}

/**
 * Checks run in a fixed order: login, store headers, fields, then the handler. A request with
 * several problems is answered for the first of them.
 */
async function runHandler(
  rt: Runtime,
  req: IncomingMessage,
  info: KeyInfo,
  parsed: Parsed,
  origin: string,
): Promise<Reply> {
  const lang = headerText(req.headers.lang) ?? 'ja';
  // No lang header means `ja`, while a language outside the set, such as `fr`, gets `en`.
  const l = LANGS.has(lang) ? lang : 'en';
  // State and time are taken once here, so the login, store and staff lookups agree with each
  // other.
  const state = rt.state;
  const now = rt.clock.now();
  const headerToken = headerText(req.headers['ba-user-token']);
  const formToken =
    typeof parsed.body['ba-user-token'] === 'string' ? (parsed.body['ba-user-token'] as string) : undefined;
  // The header token wins. `||` lets an empty header fall through to the form field, which counts
  // for multipart keys only.
  const session = findSession(state, headerToken || (info.multipart ? formToken : undefined), now);
  // Keys marked noToken carry on with a null session, so their handlers must cope with session,
  // store and staff being null.
  if (!session && !info.noToken) return { code: rt.authFailCode, msg: tr(l, T.loginExpired), data: null };
  const store = session ? (state.stores.find((s) => s.id === session.storeId) ?? null) : null;
  const staff = session ? (state.staff.find((s) => s.id === session.staffId) ?? null) : null;
  if (session && !info.noToken) {
    // The store comes from the session; headers that name another store are refused.
    const mc = headerText(req.headers.merchantcode);
    const sid = headerText(req.headers.storeid);
    // An absent or empty header passes. If the session's store no longer exists, any store named
    // in a header is a mismatch and is refused.
    if (
      (mc !== undefined && mc !== '' && mc !== store?.merchant_code) ||
      (sid !== undefined && sid !== '' && sid !== String(store?.id))
    ) {
      return { code: 0, msg: tr(l, T.wrongStore), data: null };
    }
  }
  const refused = checkFields(info.key, parsed.body, l);
  if (refused) return refused;
  const handler = handlers[info.key];
  // A key marked neverCalled is refused even if a handler exists for it, and the warning makes the
  // call visible.
  if (!handler || info.neverCalled) {
    rt.print(`[standin] warning: ${info.neverCalled ? 'never-called' : 'unhandled'} key ${info.key}`);
    return { code: 0, msg: tr(l, T.notImplemented), data: null };
  }
  const hreq: HandlerRequest = {
    key: info.key,
    path: info.path,
    body: parsed.body,
    headers: req.headers,
    session,
    store,
    staff,
    state,
    lang: l,
    // A function, not the `now` above, so a handler that awaits sees a clock moved in the
    // meantime.
    now: () => rt.clock.now(),
    push: (storeId, message) => void rt.push(storeId, message),
    origin,
    file: parsed.file,
    log: (line) => rt.print(`[standin] ${maskQuery(line)}`),
  };
  return handler(hreq);
}

async function handleApi(
  rt: Runtime,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  fallbackOrigin: string,
): Promise<void> {
  const cors = corsHeaders(req);
  const info = keyForPath(path);
  const base = {
    method: 'POST',
    path,
    headerOrder: headerOrder(req),
    headers: maskDeep(lowerHeaders(req)) as Record<string, unknown>,
  };
  let raw: Buffer | null;
  try {
    // The body is read before the path is judged, so an oversized body on an unknown path gets
    // 413, not 404.
    raw = await readBody(req);
  } catch {
    // Either the client broke off or the body passed MAX_DRAIN; there is no reply to send in
    // either case.
    req.socket.destroy();
    return;
  }
  if (raw === null) {
    rt.print(`[standin] POST ${path} → 413 body over ${MAX_BODY} bytes`);
    // Part of the body may still be unread on this connection, so it must not be reused for
    // another request.
    sendJson(res, 413, { code: 0, msg: 'body too large', data: null }, { ...cors, connection: 'close' });
    return;
  }
  if (!info) {
    record(rt, {
      ...base,
      key: null,
      body: null,
      code: null,
      httpStatus: 404,
      reply: null,
      fault: null,
      note: 'unknown path',
    });
    rt.print(`[standin] POST ${path} → 404 unknown path`);
    sendJson(res, 404, { code: 0, msg: 'unknown path', data: null }, cors);
    return;
  }
  rt.hits.set(info.key, (rt.hits.get(info.key) ?? 0) + 1);
  const parsed = parseRequest(req, raw, info);
  if (typeof parsed === 'string') {
    record(rt, {
      ...base,
      key: info.key,
      body: null,
      code: null,
      httpStatus: 400,
      reply: null,
      fault: null,
      note: parsed,
    });
    sendJson(res, 400, { code: 0, msg: parsed, data: null }, cors);
    return;
  }
  // The log gets the size in place of the file's bytes, for example `<512 bytes>`.
  const loggedBody = maskDeep(
    parsed.file ? { ...parsed.body, file: `<${parsed.file.bytes.length} bytes>` } : parsed.body,
  );
  // Chosen once per request, after parsing, so unknown paths and malformed bodies never reach the
  // fault rules.
  const fault = takeFault(rt.faults, info.key, path, parsed.body);
  const entry = (code: unknown, httpStatus: number, reply: unknown, note?: string) =>
    record(rt, {
      ...base,
      key: info.key,
      body: loggedBody,
      code,
      httpStatus,
      reply: maskDeep(reply),
      fault: fault?.id ?? null,
      note,
    });

  // The handler has not run, so the state is unchanged. Compare `reply` below, where the work is
  // done and only the answer is lost.
  if (fault?.drop === 'before') {
    entry(null, 0, null, 'dropped');
    req.socket.destroy();
    return;
  }
  // The wait comes before the handler, so state changes are delayed along with the reply. It also
  // combines with the faults below.
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.hang) {
    entry(null, 0, null, 'hanging');
    rt.hanging.add(res);
    res.on('close', () => rt.hanging.delete(res));
    return;
  }

  let reply: Reply;
  // A rule with a code stands in for the handler, which is not run; code 0 counts, since only
  // undefined is skipped.
  if (fault && 'code' in fault && fault.code !== undefined) {
    reply = { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null };
  } else {
    try {
      reply = await runHandler(rt, req, info, parsed, originOf(req, fallbackOrigin));
    } catch (e) {
      rt.print(`[standin] handler ${info.key} failed: ${maskQuery((e as Error).message)}`);
      entry(null, 500, null, 'handler threw');
      sendJson(res, 500, { code: 0, msg: 'internal error', data: null }, cors);
      return;
    }
  }
  // A shallow merge into a copy: data {a: 1, b: 2} with override {b: 3} gives {a: 1, b: 3}. Data
  // that is not an object is replaced by the override.
  if (fault?.dataOverride) {
    reply = {
      ...reply,
      data: isObject(reply.data) ? { ...reply.data, ...fault.dataOverride } : { ...fault.dataOverride },
    };
  }
  // Comes after the override, so overridden fields can be turned into strings too.
  if (fault?.stringify) reply = { ...reply, data: stringifyFields(reply.data, new Set(fault.stringify)) };
  // JSON.stringify leaves out undefined fields; the null keeps `data` present in each envelope.
  const envelope = { code: reply.code, msg: reply.msg, data: reply.data ?? null };
  const status = fault?.httpStatus ?? 200;
  rt.print(
    `[standin] POST ${path} (${info.key}) → ${status} code ${JSON.stringify(envelope.code)}${fault ? ` [fault ${fault.id}]` : ''}`,
  );

  if (fault?.drop === 'reply') {
    entry(envelope.code, 0, envelope, 'reply lost after the handler ran');
    req.socket.destroy();
    return;
  }
  if (fault?.hold) {
    entry(envelope.code, status, envelope, 'held');
    rt.held.push({
      fault: fault.id,
      res,
      // Runs on release, possibly much later, when the client may have gone; the check skips a
      // response that is already destroyed.
      send: () => {
        if (!res.destroyed) sendJson(res, status, envelope, cors);
      },
    });
    return;
  }
  if (fault?.drop === 'after') {
    entry(envelope.code, status, envelope, 'dropped after headers');
    // Promises 1000 bytes and sends none, so the client sees a good status followed by a cut-off
    // body. Node holds headers back until the first body write, hence the explicit flush, and the
    // 20 ms lets them leave before the socket is destroyed.
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': '1000', ...cors });
    res.flushHeaders();
    setTimeout(() => req.socket.destroy(), 20);
    return;
  }
  if (fault?.body) {
    entry(envelope.code, status, null, `body ${fault.body}`);
    res.writeHead(status, { 'content-type': fault.body === 'html' ? 'text/html' : 'application/json', ...cors });
    res.end(oddBodyText(fault.body));
    return;
  }
  // The reply leaves before it is logged: masking a large reply for the log is the
  // stand-in's own work, not part of the server's answer time. The entry is in
  // before the next request is read.
  sendJson(res, status, envelope, cors);
  setImmediate(() => entry(envelope.code, status, envelope));
}

function serveUpload(rt: Runtime, res: ServerResponse, path: string): void {
  // Both URL forms lead to one map key: /standin/uploads/a.png and /uploads/a.png become
  // uploads/a.png. The lookup is in memory, not on disk.
  const rel = path.replace(/^\/standin\//, '/').slice(1);
  const up = rt.state.uploads.get(rel);
  if (!up) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': up.contentType,
    'content-length': String(up.bytes.length),
    'x-content-type-options': 'nosniff',
  });
  res.end(up.bytes);
}

function attachSockets(rt: Runtime, server: Server): void {
  // With noServer the library does not listen for upgrades itself, so the path and refusal checks
  // below run before any handshake.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== '/ws') {
      socket.destroy();
      return;
    }
    if (Date.now() < rt.ws.refuseUntil) {
      rt.print('[standin] ws upgrade refused (fault)');
      // An upgrade request comes with a bare socket and no ServerResponse, so the HTTP answer is
      // written by hand.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Checked after the handshake, so the client gets close code 1008 instead of a failed
      // connection. The query name uses underscores, unlike the REST header.
      const session = findSession(rt.state, url.searchParams.get('ba_user_token') ?? undefined, rt.clock.now());
      if (!session) {
        rt.print('[standin] ws refused: no valid login');
        ws.close(1008, 'login required');
        return;
      }
      const client: WsClient = {
        id: rt.nextSocketId++,
        ws,
        storeId: session.storeId,
        staffId: session.staffId,
        openedAt: Date.now(),
        received: [],
        answered: 0,
      };
      rt.sockets.add(client);
      rt.print(`[standin] ws ${client.id} open (store ${client.storeId})`);
      ws.on('message', (data, isBinary) => {
        let pathInfo = 'invalid';
        if (!isBinary) {
          try {
            const v: unknown = JSON.parse(data.toString());
            if (isObject(v) && typeof v.pathInfo === 'string') pathInfo = v.pathInfo;
          } catch {
            // recorded as invalid
          }
        }
        client.received.push(pathInfo);
        // The frame has been recorded by now, so tests can still see what a client sent while the
        // server was silent.
        if (rt.ws.silent) return;
        if (pathInfo !== 'worker/WebSocketExamples/auth' && pathInfo !== 'worker/WebSocketExamples/heartbeat') return;
        const answer = () => {
          // Checked again because this may run from a timer, after silence was switched on or the
          // socket closed.
          if (rt.ws.silent || ws.readyState !== ws.OPEN) return;
          client.answered++;
          ws.send(JSON.stringify({ type: 'heartbeat' }));
        };
        // Holds for each frame that arrives before the first answer: with a delay of 500, frames
        // at 0 and 100 ms are answered at about 500 and 600 ms.
        if (client.answered === 0 && rt.ws.delayFirstMessageMs > 0) setTimeout(answer, rt.ws.delayFirstMessageMs);
        else answer();
      });
      ws.on('close', (code) => {
        rt.sockets.delete(client);
        rt.print(`[standin] ws ${client.id} closed (${code})`);
      });
      ws.on('error', () => rt.sockets.delete(client));
    });
  });
}

/** Starts a stand-in on loopback. */
export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  // Quiet under the unit test runner unless the test passes its own log.
  const print = opts.log ?? (process.env.VITEST ? () => {} : (line: string) => console.log(line));
  const rt = createRuntime(print);
  // Empty until the port is known. The request callback reads the variable at call time, so
  // requests see the final value.
  let ownOrigin = '';

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    // Nothing awaits these promises, so the catch here is what keeps a failed request from
    // becoming an unhandled rejection. Once headers are out, a 500 can no longer be sent.
    const done = (p: Promise<void>) =>
      p.catch((e: unknown) => {
        rt.print(`[standin] request failed: ${maskQuery(String(e))}`);
        if (!res.headersSent) sendJson(res, 500, { code: 0, msg: 'internal error', data: null });
      });
    if (path.startsWith('/__ctl/')) {
      done(handleControl(rt, req, res, url));
      return;
    }
    if (req.method === 'OPTIONS' && path.startsWith('/api/')) {
      // A foreign origin still gets 204, but without the allow header, so the browser blocks the
      // real request.
      const origin = allowedOrigin(req.headers.origin);
      res.writeHead(204, {
        ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
        'access-control-allow-methods': 'POST, OPTIONS',
        'access-control-allow-headers': ALLOW_HEADERS,
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (req.method === 'POST' && path.startsWith('/api/')) {
      done(handleApi(rt, req, res, path, ownOrigin));
      return;
    }
    if (req.method === 'GET' && /^\/(standin\/)?uploads\//.test(path)) {
      serveUpload(rt, res, path);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });
  attachSockets(rt, server);

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event; this turns it into a
    // rejected createStandIn.
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  // With port 0 the system picks the port, so it must be read back from the server.
  const port = (server.address() as AddressInfo).port;
  ownOrigin = `http://${host}:${port}`;

  return {
    port,
    url: ownOrigin,
    wsUrl: `ws://${host}:${port}/ws`,
    runtime: rt,
    async reset(at?: number) {
      rt.reset(at);
    },
    close() {
      // closeAllConnections does not reach upgraded sockets, and server.close waits for open
      // connections, so the WebSockets have to be ended separately.
      for (const c of rt.sockets) c.ws.terminate();
      for (const r of rt.hanging) r.destroy();
      for (const h of rt.held) h.res.destroy();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
