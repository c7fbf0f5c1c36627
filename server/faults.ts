import { isObject } from './handlers/util';

// Fault rules for REST replies. The first matching rule applies; `times` limits
// how often, `probability` makes it occasional.

export type OddBody = 'malformed' | 'html' | 'array' | 'null' | 'number' | 'empty';

export interface RestFault {
  id: number;
  /** Match by API key or by exact path; neither = every request. */
  key?: string;
  path?: string;
  /** Body fields that must equal these values (compared by text form). */
  when?: Record<string, unknown>;
  times?: number;
  probability?: number;
  delayMs?: number;
  hang?: boolean;
  /** Answer with this code (and msg, data) instead of running the handler. */
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  /** Merged into the handler's `data` object. */
  dataOverride?: Record<string, unknown>;
  /** Numbers in fields of these names (any depth of `data`) are sent as texts. */
  stringify?: string[];
  /** Reply with this HTTP status (the JSON envelope as body). */
  httpStatus?: number;
  /** Reply with a body that is not a JSON object. */
  body?: OddBody;
  /**
   * Destroy the connection: `before` the handler runs, `after` the headers of its reply
   * (a body that never ends), or `reply`: the handler ran, then no byte of its reply is sent.
   */
  drop?: 'before' | 'after' | 'reply';
  /** The handler runs now; its reply waits until released through the control API. */
  hold?: boolean;
  hits: number;
}

const ODD_BODIES: OddBody[] = ['malformed', 'html', 'array', 'null', 'number', 'empty'];

/** Checks a rule sent to the control API; returns the rule or a reason. */
export function parseFault(input: unknown, id: number): RestFault | string {
  if (!isObject(input)) return 'a rule is an object';
  const r: RestFault = { id, hits: 0 };
  const textOpt = (name: 'key' | 'path') => {
    const v = input[name];
    if (v === undefined) return;
    if (typeof v !== 'string') throw new Error(`${name} must be text`);
    r[name] = v;
  };
  try {
    textOpt('key');
    textOpt('path');
    if (input.when !== undefined) {
      if (!isObject(input.when)) throw new Error('when must be an object');
      r.when = input.when;
    }
    for (const n of ['times', 'probability', 'delayMs', 'httpStatus'] as const) {
      const v = input[n];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Error(`${n} must be a number ≥ 0`);
      r[n] = v;
    }
    if (input.hang !== undefined) r.hang = input.hang === true;
    if (input.hold !== undefined) r.hold = input.hold === true;
    if ('code' in input) r.code = input.code;
    if ('msg' in input) r.msg = input.msg;
    if ('data' in input) r.data = input.data;
    if (input.dataOverride !== undefined) {
      if (!isObject(input.dataOverride)) throw new Error('dataOverride must be an object');
      r.dataOverride = input.dataOverride;
    }
    if (input.stringify !== undefined) {
      if (!Array.isArray(input.stringify) || !input.stringify.every((s) => typeof s === 'string'))
        throw new Error('stringify must list field names');
      r.stringify = input.stringify as string[];
    }
    if (input.body !== undefined) {
      if (!ODD_BODIES.includes(input.body as OddBody)) throw new Error(`body must be one of ${ODD_BODIES.join(', ')}`);
      r.body = input.body as OddBody;
    }
    if (input.drop !== undefined) {
      if (input.drop !== 'before' && input.drop !== 'after' && input.drop !== 'reply')
        throw new Error('drop must be "before", "after" or "reply"');
      r.drop = input.drop;
    }
  } catch (e) {
    return (e as Error).message;
  }
  return r;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export function matches(
  rule: RestFault,
  key: string | undefined,
  path: string,
  body: Record<string, unknown>,
): boolean {
  if (rule.key !== undefined && rule.key !== key) return false;
  if (rule.path !== undefined && rule.path !== path) return false;
  if (rule.when) {
    for (const [f, v] of Object.entries(rule.when)) {
      if (!(f in body) || textForm(body[f]) !== textForm(v)) return false;
    }
  }
  return true;
}

/** Finds the rule for a request and counts its use (spent rules are removed). */
export function takeFault(
  rules: RestFault[],
  key: string | undefined,
  path: string,
  body: Record<string, unknown>,
  random: () => number = Math.random,
): RestFault | null {
  for (let i = 0; i < rules.length; i++) {
    const rule = rules[i];
    if (!matches(rule, key, path, body)) continue;
    if (rule.probability !== undefined && random() >= rule.probability) continue;
    rule.hits++;
    if (rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) rules.splice(i, 1);
    }
    return rule;
  }
  return null;
}

export function stringifyFields(value: unknown, names: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => stringifyFields(v, names));
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (names.has(k) && typeof v === 'number') out[k] = String(v);
      else if (names.has(k) && Array.isArray(v))
        out[k] = v.map((x) => (typeof x === 'number' ? String(x) : stringifyFields(x, names)));
      else out[k] = stringifyFields(v, names);
    }
    return out;
  }
  return value;
}

export function oddBodyText(kind: OddBody): string {
  switch (kind) {
    case 'malformed':
      return '{"code":1,"msg":"ok","data":{"li';
    case 'html':
      return '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
    case 'array':
      return '[]';
    case 'null':
      return 'null';
    case 'number':
      return '42';
    case 'empty':
      return '';
  }
}
