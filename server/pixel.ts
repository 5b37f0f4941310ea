// The page-view pixel: one image request per page view, checked and logged, answered with a GIF.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { settings } from './config';
import { sendJson } from './wire/dispatch';
import { WIRE_CODE, fail } from './wire/envelope';
import { sleep, takeFault } from './wire/faults';
import { addViolation, record } from './wire/log';
import { containsIssuedToken } from './world/players';

/**
 * Decoded once at load; its byte length also serves as the Content-Length.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * The order matters: pixelProblems compares the joined names with this list.
 */
const KEYS = ['utmac', 'utmr', 'guid', 'utmp', 'utmn'];
/**
 * One segment must follow the lottery part, with a closing slash: /mcssqtallyra/home/ matches,
 * /mcssqtallyra/ does not.
 */
const PAGE_PATH = /^\/mc(ssq|superlotto|p3|3d|p5|p7)tallyra\/[^/]+\/$/;

/** The query as sent: names in order, raw values. */
function rawPairs(search: string): [string, string][] {
  // Split by hand because URLSearchParams would decode the values. Only the first = divides, so
  // a=b=c gives "a" and "b=c"; a name without = gets an empty value.
  return search.replace(/^\?/, '').split('&').filter(Boolean).map((kv) => {
    const eq = kv.indexOf('=');
    return eq < 0 ? [kv, ''] : [kv.slice(0, eq), kv.slice(eq + 1)];
  });
}

function safeDecode(v: string): string | undefined {
  try {
    // A plus is turned into a space before decoding, so %2B still yields a real plus. A malformed
    // escape throws and becomes undefined.
    return decodeURIComponent(v.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Collects every problem instead of stopping at the first, so one answer lists them all.
 */
export function pixelProblems(search: string): { params: Record<string, string>; problems: string[] } {
  const pairs = rawPairs(search);
  const params: Record<string, string> = {};
  const problems: string[] = [];
  for (const [k, raw] of pairs) {
    const v = safeDecode(raw);
    if (v === undefined) problems.push(`${k} has a broken escape`);
    // A value that cannot be decoded is kept raw, so it still reaches the log.
    params[k] = v ?? raw;
  }
  const names = pairs.map(([k]) => k).join(',');
  // Missing, extra, repeated or reordered names all fail this one comparison.
  if (names !== KEYS.join(',')) problems.push(`the query is ${KEYS.join(', ')} in this order, not ${names}`);
  if (params.utmac !== settings().analyticsAccount) problems.push('utmac is not the analytics account');
  if (params.utmr !== '-') problems.push('utmr is "-"');
  if (params.guid !== 'ON') problems.push('guid is "ON"');
  // The raw value is needed because decoding hides how it was sent: /mcssqtallyra/home/ must
  // travel as %2Fmcssqtallyra%2Fhome%2F, not with bare slashes.
  const rawUtmp = pairs.find(([k]) => k === 'utmp')?.[1] ?? '';
  if (params.utmp === undefined || !PAGE_PATH.test(params.utmp)) problems.push(`utmp ${params.utmp ?? ''} is no page path`);
  else if (rawUtmp !== encodeURIComponent(params.utmp)) problems.push('utmp is not percent-encoded as one URI component');
  if (!/^\d+$/.test(params.utmn ?? '') || Number(params.utmn) >= 1e10) problems.push('utmn is a whole number below 10000000000');
  for (const [k, v] of Object.entries(params)) if (containsIssuedToken(v)) problems.push(`a token travels in ${k}`);
  return { params, problems };
}

export async function servePixel(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const { params, problems } = pixelProblems(url.search);
  // Recorded before the verdict, so refused requests are logged too; the status is filled in on
  // each path below.
  const entry = record('pixel', 'ga.php', 'GET', params);
  if (problems.length) {
    for (const p of problems) addViolation(entry, p);
    entry.status = 400;
    return sendJson(res, 400, fail(WIRE_CODE, 'wire: ' + problems.join('; ')));
  }
  // Reached only by a query without problems. A fault may both delay and fail; with a delay alone
  // the GIF still follows.
  const fault = takeFault('ga.php');
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.status) {
    entry.status = fault.status;
    res.writeHead(fault.status, { 'Content-Type': 'text/plain' });
    res.end('injected fault');
    return;
  }
  entry.status = 200;
  res.writeHead(200, { 'Content-Type': 'image/gif', 'Content-Length': GIF.length, 'Cache-Control': 'no-store' });
  res.end(GIF);
}
