// The dispatcher of the method API and the store service: handler modules register by method
// name or path; every request is logged, checked against the wire contract, then answered.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { containsIssuedToken } from '../world/players';
import {
  checkAddOns, checkCacheBuster, checkClientParams, checkRequired, checkTokens, checkValues, type Variant,
} from './checks';
import { RawReply, WIRE_CODE, WireViolation, fail } from './envelope';
import { BROKEN_JSON, sleep, takeFault } from './faults';
import { applyPatch } from './patches';
import { decodeTwice, isUriEncoded, parseForm, type FormRecord } from './form';
import { addViolation, record, type Family, type LogEntry } from './log';

export type Verb = 'GET' | 'POST';

export interface WireRequest {
  family: Family;
  name: string;
  verb: Verb;
  /** Parameters as the app meant them: form-decoded, marked values decoded a second time. */
  params: FormRecord;
  /** Parameters after the form decoding alone. */
  formParams: FormRecord;
  /** "http://host:port" of the request, for addresses in answers. */
  origin: string;
  entry: LogEntry;
}

export type Handler = (req: WireRequest) => unknown | Promise<unknown>;

export interface WireSpec {
  /** Several when the screens that call a path send different blocks. */
  variant: Variant | readonly Variant[];
  handler: Handler;
  /** Members that must be present (they may be empty). */
  required?: readonly string[];
  /** Members that must be present and non-empty. */
  nonEmpty?: readonly string[];
  /** Members the app percent-encodes as a whole URI before the form encoding. */
  double?: readonly string[];
  /** GET requests that keep the cache-defeating time stamp. */
  cacheBust?: boolean;
  /** Names besides access_token and now_user_id under which a token may travel. */
  tokenKeys?: readonly string[];
  /** Members this request never carries (e.g. a token where it does not act for the player). */
  forbid?: readonly string[];
}

export interface MethodSpec extends WireSpec {
  verbs: readonly Verb[];
}

export type VornuSpec = WireSpec;

export const LOG_METHOD = 'mc.sys.common.log';

const methods = new Map<string, MethodSpec>();
const vornuPaths = new Map<string, VornuSpec>();

export function registerMethod(name: string, spec: MethodSpec): void {
  if (methods.has(name)) throw new Error(`stand-in: method ${name} registered twice`);
  methods.set(name, spec);
}

/** Normalises "user/info", "/vornu/user/info" and "/vornu/user/info/" to "/vornu/user/info/". */
export function vornuKey(path: string): string {
  let p = path.trim();
  if (!p.startsWith('/')) p = '/' + p;
  if (!p.startsWith('/vornu/')) p = '/vornu' + p;
  if (!p.endsWith('/')) p += '/';
  return p;
}

export function registerVornu(path: string, spec: VornuSpec): void {
  const key = vornuKey(path);
  if (vornuPaths.has(key)) throw new Error(`stand-in: store path ${key} registered twice`);
  vornuPaths.set(key, spec);
}

export function registeredMethods(): string[] {
  return [...methods.keys()].sort();
}

export function registeredVornuPaths(): string[] {
  return [...vornuPaths.keys()].sort();
}

// ---- answering ----

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function sendRaw(res: ServerResponse, r: RawReply): void {
  res.writeHead(r.status, { 'Content-Type': r.contentType, 'Cache-Control': 'no-store' });
  res.end(r.body);
}

function answerViolations(res: ServerResponse, entry: LogEntry, problems: string[], status = 400): void {
  for (const p of problems) addViolation(entry, p);
  entry.status = status;
  sendJson(res, status, fail(WIRE_CODE, 'wire: ' + problems.join('; ')));
}

const MAX_BODY = 1 << 20;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function originOf(req: IncomingMessage): string {
  return 'http://' + (req.headers.host ?? '127.0.0.1');
}

interface Incoming {
  family: Family;
  name: string;
  verb: string;
  form: FormRecord;
  /** Problems found while taking the request apart (duplicates, misplaced members). */
  shapeProblems: string[];
  req: IncomingMessage;
  res: ServerResponse;
}

/** Decodes the marked values a second time; problems for those not in the encoded form. */
function secondDecoding(form: FormRecord, marked: readonly string[]): { params: FormRecord; problems: string[] } {
  const params = { ...form };
  const problems: string[] = [];
  for (const k of marked) {
    if (!Object.prototype.hasOwnProperty.call(form, k)) continue;
    if (!isUriEncoded(form[k])) {
      problems.push(`${k} is not percent-encoded before the form encoding`);
      continue;
    }
    params[k] = decodeTwice(form[k]);
  }
  return { params, problems };
}

/** The problems of the block against the variant it fits best: none when it fits one of them. */
function clientParamsProblems(form: FormRecord, variant: Variant | readonly Variant[]): string[] {
  let best: string[] | undefined;
  for (const v of typeof variant === 'string' ? [variant] : variant) {
    const problems = checkClientParams(form, v);
    if (!best || problems.length < best.length) best = problems;
  }
  return best ?? [];
}

/** Logs, checks and answers one request whose handler spec is known (or not: 404). */
export async function serveChecked(inc: Incoming, spec: (WireSpec & { verbs?: readonly Verb[] }) | undefined, opts: { isLog?: boolean; quiet?: boolean } = {}): Promise<void> {
  const { family, name, verb, form, res } = inc;
  const decoded = spec ? secondDecoding(form, spec.double ?? []) : { params: form, problems: [] };
  const entry = record(family, name, verb, decoded.params);
  if (!spec) {
    answerViolations(res, entry, [family === 'vornu' ? `unknown store path ${name}` : `unknown method ${name}`], 404);
    return;
  }
  const verbs = spec.verbs ?? ['GET'];
  const problems = [...inc.shapeProblems];
  if (!verbs.includes(verb as Verb)) problems.push(`${verb} is not allowed (only ${verbs.join(', ')})`);
  problems.push(
    ...decoded.problems,
    ...clientParamsProblems(form, spec.variant),
    ...checkAddOns(form),
    ...checkValues(decoded.params),
    ...checkTokens(decoded.params, { isLog: !!opts.isLog, allowed: spec.tokenKeys ? ['access_token', 'now_user_id', ...spec.tokenKeys] : undefined }, containsIssuedToken),
    ...checkCacheBuster(form, verb, !!spec.cacheBust),
    ...checkRequired(decoded.params, spec.required, spec.nonEmpty),
    ...(spec.forbid ?? []).filter((k) => Object.prototype.hasOwnProperty.call(form, k)).map((k) => `carries ${k}`),
  );
  if (problems.length) {
    answerViolations(res, entry, problems);
    return;
  }
  const fault = takeFault(name);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault && (fault.status || fault.brokenJson || fault.code !== undefined)) {
    if (fault.status) {
      entry.status = fault.status;
      sendJson(res, fault.status, { error: 'injected fault' });
    } else if (fault.brokenJson) {
      entry.status = 200;
      sendRaw(res, new RawReply(200, BROKEN_JSON));
    } else {
      entry.status = 200;
      sendJson(res, 200, fail(fault.code as number | string, fault.code_str ?? '服务器繁忙，请稍后再试'));
    }
    return;
  }
  const wreq: WireRequest = {
    family, name, verb: verb as Verb, params: decoded.params, formParams: form, origin: originOf(inc.req), entry,
  };
  try {
    const out = await spec.handler(wreq);
    if (res.headersSent) return;
    if (out instanceof RawReply) {
      entry.status = out.status;
      sendRaw(res, out);
    } else {
      entry.status = 200;
      sendJson(res, 200, applyPatch(name, out));
    }
  } catch (e) {
    if (res.headersSent) return;
    if (e instanceof WireViolation) {
      answerViolations(res, entry, [e.what]);
      return;
    }
    if (!opts.quiet) console.error(`stand-in: ${name} failed:`, e);
    addViolation(entry, `stand-in fault: ${(e as Error)?.message ?? String(e)}`);
    entry.status = 500;
    sendJson(res, 500, fail('-500', 'stand-in fault'));
  }
}

function isFormBody(req: IncomingMessage): boolean {
  const ct = String(req.headers['content-type'] ?? '').toLowerCase();
  return ct.split(';')[0].trim() === 'application/x-www-form-urlencoded';
}

/** /I/?method=<name>: GET with the parameters in the query, POST with them in a form body. */
export async function serveMethod(req: IncomingMessage, res: ServerResponse, url: URL, quiet: boolean): Promise<void> {
  const verb = req.method ?? 'GET';
  const query = parseForm(url.search.slice(1));
  const name = query.params.method ?? '';
  const shapeProblems: string[] = [];
  let form: FormRecord;
  if (verb === 'POST') {
    const text = await readBody(req);
    const body = parseForm(text);
    if (!isFormBody(req)) shapeProblems.push('the POST body is not application/x-www-form-urlencoded');
    if (body.duplicates.length) shapeProblems.push(`repeated members ${body.duplicates.join(', ')}`);
    const extra = Object.keys(query.params).filter((k) => k !== 'method');
    if (extra.length) shapeProblems.push(`POST carries ${extra.join(', ')} in the query`);
    if (Object.prototype.hasOwnProperty.call(body.params, 'method')) shapeProblems.push('the body repeats method');
    form = body.params;
  } else {
    if (query.duplicates.length) shapeProblems.push(`repeated members ${query.duplicates.join(', ')}`);
    form = { ...query.params };
    delete form.method;
  }
  if (!name) {
    const entry = record('method', '', verb, form);
    answerViolations(res, entry, ['no method name'], 404);
    return;
  }
  await serveChecked(
    { family: 'method', name, verb, form, shapeProblems, req, res },
    methods.get(name),
    { isLog: name === LOG_METHOD, quiet },
  );
}

/** /vornu/<path>/: GET only, parameters in the query. */
export async function serveVornu(req: IncomingMessage, res: ServerResponse, url: URL, quiet: boolean): Promise<void> {
  const verb = req.method ?? 'GET';
  const query = parseForm(url.search.slice(1));
  const shapeProblems: string[] = [];
  if (query.duplicates.length) shapeProblems.push(`repeated members ${query.duplicates.join(', ')}`);
  if (verb !== 'GET') {
    await readBody(req).catch(() => '');
  }
  let path = url.pathname;
  if (!path.endsWith('/')) {
    shapeProblems.push('a store path ends with "/"');
    path += '/';
  }
  await serveChecked({ family: 'vornu', name: path, verb, form: query.params, shapeProblems, req, res }, vornuPaths.get(path), { quiet });
}

/** Throws the violation when a condition of the contract fails. */
export function demand(cond: unknown, what: string): asserts cond {
  if (!cond) throw new WireViolation(what);
}
