/*
 * Answers the /__ctl/ routes with which a test inspects and steers the running server. A request
 * must pass the loopback check; POST and PUT bodies are then parsed, and the route is matched as a
 * fault deletion, a simulation or an exact "METHOD path" string. The routes work directly on the
 * shared Runtime, so changes to faults, clock, logins or socket modes apply to the REST and socket
 * code without a restart. Bad input is thrown as BadRequest from any depth and turned into a 400
 * in one place, while other errors pass to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Runtime } from './app';
import { parseFault } from './faults';
import { isObject } from './handlers/util';
import { KEYS } from './keys';
import { maskDeep } from './mask';
import { AGREEMENTS, HOSTILE_AGREEMENT } from './seed/account';
import { sims } from './sim';
import { revokeSessions } from './state/sessions';

// The control API for tests, under /__ctl/. It is served only on the stand-in's
// own loopback port (the app's proxy does not forward it) and takes JSON only.

class BadRequest extends Error {}

/**
 * Adds no CORS headers, unlike the REST replies, so a page on another origin cannot read the
 * answer.
 */
function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/**
 * The ::ffff: form is how an IPv4 peer appears on a socket that listens for both IPv4 and IPv6.
 */
const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
/**
 * Anchored at both ends, so a longer name that merely starts with localhost does not match. The
 * port is optional.
 */
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/**
 * Why a control request is refused, or null. Only a process on this machine may drive
 * the stand-in: the peer must be loopback, and so must the Host (a page that rebinds its
 * own name to 127.0.0.1 still sends its name) and any Origin (a page open in the
 * developer's browser connects from loopback too).
 */
export function controlRefusal(req: IncomingMessage): string | null {
  // remoteAddress is undefined once the socket is gone; the empty text then fails the test and the
  // request is refused.
  if (!LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '')) return 'control API is loopback only';
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return 'control API is loopback only';
  const origin = req.headers.origin;
  // Clients other than browsers usually send no Origin, so its absence is accepted.
  if (origin !== undefined) {
    let host: string;
    try {
      host = new URL(origin).host;
    } catch {
      // An Origin that does not parse, such as the literal `null`, leaves an empty host, which the
      // pattern below refuses.
      host = '';
    }
    if (!LOOPBACK_HOST.test(host)) return 'control API takes no requests from web pages';
  }
  return null;
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  // Requiring JSON, even for an empty body, keeps a foreign web page from posting here
  // without a preflight (which this API never answers).
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
    throw new BadRequest('content-type must be application/json');
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // Lets routes with only optional fields be called with an empty body.
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (!isObject(v) && !Array.isArray(v)) throw new BadRequest('body must be an object');
  // A bare array is wrapped, so [a, b] arrives as {list: [a, b]}; the faults route relies on this
  // to take several rules at once.
  return isObject(v) ? v : { list: v };
}

/**
 * Missing and null both give undefined, so callers can add a default with `??`. Text such as "5"
 * is refused, not converted.
 */
function numberField(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadRequest(`${name} must be a number`);
  return v;
}

function wsFault(rt: Runtime, body: Record<string, unknown>): unknown {
  // Null means the sockets of all stores, the same convention as push and sendRaw.
  const storeId = numberField(body, 'storeId') ?? null;
  const action = body.action;
  switch (action) {
    case 'drop': {
      let n = 0;
      for (const c of rt.sockets) {
        if (storeId === null || c.storeId === storeId) {
          // Cuts the connection without a close frame, unlike `close` below. The client leaves
          // rt.sockets when its close event fires.
          c.ws.terminate();
          n++;
        }
      }
      return { dropped: n };
    }
    case 'close': {
      const code = numberField(body, 'code') ?? 1000;
      let n = 0;
      for (const c of rt.sockets) {
        if (storeId === null || c.storeId === storeId) {
          c.ws.close(code, typeof body.reason === 'string' ? body.reason : undefined);
          n++;
        }
      }
      return { closed: n };
    }
    case 'error':
      return { sent: rt.push(storeId, { type: 'error' }) };
    // The raw cases bypass push, which would turn their content into valid JSON text first.
    case 'garbage':
      return { sent: rt.sendRaw(storeId, 'not json {') };
    case 'binary':
      return { sent: rt.sendRaw(storeId, Buffer.from([1, 2, 3, 4])) };
    // Valid JSON that is not an object, for clients that read fields straight after parsing.
    case 'null':
      return { sent: rt.sendRaw(storeId, 'null') };
    case 'array':
      return { sent: rt.sendRaw(storeId, '[]') };
    case 'burst': {
      const count = numberField(body, 'count') ?? 5;
      let n = 0;
      // Adds up sockets reached per round: a count of 5 with two open sockets returns 10.
      for (let i = 0; i < count; i++) n += rt.push(storeId, body.message ?? { type: 'heartbeat' });
      return { sent: n };
    }
    case 'silent':
      // Only a literal false switches silence off; leaving `on` out switches it on.
      rt.ws.silent = body.on !== false;
      return { silent: rt.ws.silent };
    case 'refuseUpgrades': {
      const ms = numberField(body, 'ms') ?? 10_000;
      // Measured on the wall clock, so the refusal runs out even while the virtual clock is
      // frozen.
      rt.ws.refuseUntil = Date.now() + ms;
      return { refuseUntil: rt.ws.refuseUntil };
    }
    case 'delayFirstMessage':
      // Leaving out `ms` sets 0, which removes the delay.
      rt.ws.delayFirstMessageMs = numberField(body, 'ms') ?? 0;
      return { delayFirstMessageMs: rt.ws.delayFirstMessageMs };
    case 'clear':
      // Replacing the object reaches sockets already open, because their listeners read rt.ws
      // afresh for each frame.
      rt.ws = { silent: false, refuseUntil: 0, delayFirstMessageMs: 0 };
      return rt.ws;
    default:
      throw new BadRequest(
        'action must be drop, close, error, garbage, binary, null, array, burst, silent, refuseUpgrades, delayFirstMessage or clear',
      );
  }
}

/**
 * Starts from KEYS, not from the hit counts, so keys that were never requested show up with 0.
 * `unexpected` lists those marked neverCalled that were requested all the same.
 */
function coverage(rt: Runtime) {
  const keys = KEYS.map((k) => ({
    n: k.n,
    key: k.key,
    path: k.path,
    neverCalled: k.neverCalled,
    hits: rt.hits.get(k.key) ?? 0,
  }));
  return {
    keys,
    hit: keys.filter((k) => k.hits > 0).map((k) => k.key),
    unexpected: keys.filter((k) => k.neverCalled && k.hits > 0).map((k) => k.key),
  };
}

export async function handleControl(rt: Runtime, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // Trailing slashes are dropped, so `GET /__ctl/log/` matches the same case as `GET /__ctl/log`.
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  const refusal = controlRefusal(req);
  if (refusal) {
    // The body is not going to be used, but it has to be drained for the connection to carry
    // another request.
    req.resume();
    return send(res, 403, { error: refusal });
  }
  try {
    const body = req.method === 'POST' || req.method === 'PUT' ? await jsonBody(req) : {};
    const faultId = /^DELETE \/__ctl\/faults\/(\d+)$/.exec(route);
    const sim = /^POST \/__ctl\/sim\/([\w-]+)$/.exec(route);
    if (faultId) {
      const before = rt.faults.length;
      // Builds a new list; a request that has already taken the rule keeps its own reference and
      // finishes with it.
      rt.faults = rt.faults.filter((f) => f.id !== Number(faultId[1]));
      send(res, 200, { removed: before - rt.faults.length });
      return;
    }
    if (sim) {
      const fn = sims[sim[1]];
      if (!fn) return send(res, 404, { error: `no simulation ${sim[1]}` });
      // Simulations get the virtual clock and push but not the whole runtime, so they work through
      // the state and the sockets.
      const result = fn({ body, state: rt.state, now: () => rt.clock.now(), push: (s, m) => void rt.push(s, m) });
      send(res, 200, { result: result ?? null });
      return;
    }
    switch (route) {
      case 'GET /__ctl/health':
        return send(res, 200, { ok: true });
      case 'POST /__ctl/reset':
        rt.reset(numberField(body, 'at'));
        return send(res, 200, { ok: true });
      case 'GET /__ctl/log': {
        // `since` is exclusive: passing the last seq already seen, say 5, returns entries from 6
        // on.
        const since = Number(url.searchParams.get('since') ?? 0);
        const key = url.searchParams.get('key');
        return send(res, 200, { entries: rt.log.filter((e) => e.seq > since && (key === null || e.key === key)) });
      }
      case 'DELETE /__ctl/log':
        rt.log = [];
        return send(res, 200, { ok: true });
      case 'GET /__ctl/coverage':
        return send(res, 200, coverage(rt));
      case 'GET /__ctl/faults':
        return send(res, 200, { rules: rt.faults });
      case 'POST /__ctl/faults': {
        const inputs = Array.isArray(body.list) ? body.list : [body];
        const ids: number[] = [];
        for (const input of inputs) {
          // parseFault returns text when it refuses a rule. The counter moves only after a rule is
          // accepted, so a refused one uses up no id.
          const rule = parseFault(input, rt.nextFaultId);
          if (typeof rule === 'string') throw new BadRequest(rule);
          rt.nextFaultId++;
          rt.faults.push(rule);
          ids.push(rule.id);
        }
        return send(res, 200, { ids });
      }
      case 'POST /__ctl/faults/release': {
        // Sends the held replies of one rule (`id`), or all of them, oldest first.
        const id = body.id === undefined ? null : Number(body.id);
        const out = rt.held.filter((h) => id === null || h.fault === id);
        // Taken off the list before sending, so a second release does not find them again.
        // `released` also counts replies whose client has already gone.
        rt.held = rt.held.filter((h) => !out.includes(h));
        for (const h of out) h.send();
        return send(res, 200, { released: out.length });
      }
      case 'GET /__ctl/faults/held':
        return send(res, 200, { held: rt.held.map((h) => h.fault) });
      case 'DELETE /__ctl/faults':
        // Replies already held stay held: they sit in rt.held and still need a release.
        rt.faults = [];
        return send(res, 200, { ok: true });
      case 'GET /__ctl/ws':
        return send(res, 200, {
          modes: rt.ws,
          sockets: [...rt.sockets].map((c) => ({
            id: c.id,
            storeId: c.storeId,
            staffId: c.staffId,
            openedAt: c.openedAt,
            received: c.received,
          })),
        });
      case 'POST /__ctl/ws/push': {
        const storeId = numberField(body, 'storeId') ?? null;
        const count = numberField(body, 'count') ?? 1;
        let sent = 0;
        for (let i = 0; i < count; i++) {
          // `text` goes out unchanged and wins if both are given. The `in` test lets message be
          // null, which is itself a frame worth sending.
          if (typeof body.text === 'string') sent += rt.sendRaw(storeId, body.text);
          else if ('message' in body) sent += rt.push(storeId, body.message);
          else throw new BadRequest('give message (any JSON) or text (a raw frame)');
        }
        return send(res, 200, { sent });
      }
      case 'POST /__ctl/ws/fault':
        return send(res, 200, wsFault(rt, body));
      case 'GET /__ctl/clock':
        return send(res, 200, {
          now: rt.clock.now(),
          iso: new Date(rt.clock.now()).toISOString(),
          frozen: rt.clock.frozen,
        });
      case 'POST /__ctl/clock': {
        // Applied in the order set, advanceMs, freeze, so one request can jump to a time, move on
        // from it and then stop the clock.
        if (typeof body.set === 'string' || typeof body.set === 'number') {
          const at = typeof body.set === 'number' ? body.set : Date.parse(body.set);
          // Date.parse gives NaN for text it cannot read, which is caught here before it reaches
          // the clock.
          if (!Number.isFinite(at)) throw new BadRequest('set must be epoch ms or an ISO date');
          rt.clock.set(at);
        }
        const adv = numberField(body, 'advanceMs');
        if (adv !== undefined) rt.clock.advance(adv);
        if (typeof body.freeze === 'boolean') rt.clock.freeze(body.freeze);
        return send(res, 200, {
          now: rt.clock.now(),
          iso: new Date(rt.clock.now()).toISOString(),
          frozen: rt.clock.frozen,
        });
      }
      case 'POST /__ctl/version': {
        const offer = body.offer;
        // An explicit null is accepted and stored, but a body without `offer` is refused, so a
        // forgotten field does not change the state.
        if (offer !== null && !isObject(offer)) throw new BadRequest('offer must be an object or null');
        rt.state.versionOffer = offer;
        return send(res, 200, { offer });
      }
      case 'POST /__ctl/agreement': {
        const key = body.key;
        if (typeof key !== 'string' || key === '') throw new BadRequest('key must be text');
        // A preset wins over `html`. The default is cloned so that later changes to the state
        // cannot reach the shared AGREEMENTS.
        if (body.preset === 'hostile') rt.state.agreements[key] = HOSTILE_AGREEMENT;
        else if (body.preset === 'default') rt.state.agreements[key] = structuredClone(AGREEMENTS[key] ?? '');
        else if (typeof body.html === 'string') rt.state.agreements[key] = body.html;
        else throw new BadRequest('give html, or preset "hostile" / "default"');
        return send(res, 200, { ok: true });
      }
      case 'POST /__ctl/auth': {
        const code = body.failCode;
        if (code !== 303 && code !== 409 && code !== 404) throw new BadRequest('failCode must be 303, 409 or 404');
        // Takes effect on the next REST call without a valid login; reset puts it back to 409.
        rt.authFailCode = code;
        return send(res, 200, { failCode: code });
      }
      case 'POST /__ctl/sessions/revoke': {
        let staffId: number | undefined;
        if (typeof body.username === 'string') {
          staffId = rt.state.staff.find((s) => s.username === body.username)?.id;
          // Without this check a mistyped name would reach revokeSessions looking just like a
          // request that named nobody.
          if (staffId === undefined) throw new BadRequest('no such username');
        }
        return send(res, 200, { revoked: revokeSessions(rt.state, { staffId, refresh: body.refresh === true }) });
      }
      case 'GET /__ctl/uploads':
        // Reports the size instead of the bytes, which can be fetched from the upload's own URL.
        return send(res, 200, {
          uploads: [...rt.state.uploads.values()].map((u) => ({
            url: u.url,
            contentType: u.contentType,
            size: u.bytes.length,
            storeId: u.storeId,
          })),
        });
      case 'GET /__ctl/sessions':
        // Tokens stay masked here too; tests identify sessions by staff.
        return send(res, 200, { sessions: maskDeep([...rt.state.sessions.values()]) });
      default:
        return send(res, 404, { error: `no control route ${route}` });
    }
  } catch (e) {
    if (e instanceof BadRequest) return send(res, 400, { error: e.message });
    // Goes up to the catch in createStandIn, which prints it and answers 500 if no headers have
    // been sent.
    throw e;
  }
}
