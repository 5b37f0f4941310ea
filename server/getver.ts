// The version check: a bare record, no envelope. Its answer is set by the tests.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { settings } from './config';
import { registerTestControl, TestControlError } from './testControls';
import { serveChecked } from './wire/dispatch';
import { parseForm } from './wire/form';
import { onReset } from './world';

export interface VersionAnswer {
  ver: string;
  poptype: string;
  updateDescription: string;
  isJavaDownLoad: string;
  downloadUrl: string;
}

/**
 * Builds a new record on each call, so an answer set by a test can never alter the defaults that a
 * reset goes back to.
 */
const defaults = (): VersionAnswer => ({
  ver: settings().versionNum,
  poptype: 'notice',
  updateDescription: '',
  isJavaDownLoad: 'false',
  downloadUrl: '',
});

/**
 * Evaluated while the module loads, and it reads the settings, so a missing required build setting
 * already fails the import.
 */
let answer: VersionAnswer = defaults();
onReset(() => {
  answer = defaults();
});

export async function serveGetver(req: IncomingMessage, res: ServerResponse, url: URL, quiet: boolean): Promise<void> {
  const query = parseForm(url.search.slice(1));
  const shapeProblems = query.duplicates.length ? [`repeated members ${query.duplicates.join(', ')}`] : [];
  await serveChecked(
    { family: 'getver', name: 'getver.php', verb: req.method ?? 'GET', form: query.params, shapeProblems, req, res },
    {
      variant: 'whole',
      verbs: ['GET'],
      cacheBust: true,
      required: ['parentuserid', 'firstsource', 'adid', 'channelid', 'client_id', 'deviceID'],
      nonEmpty: ['update', 'version'],
      forbid: ['access_token', 'now_user_id'],
      // Reads `answer` when the request comes, so a control call or a reset shows in the very next
      // response.
      handler: () => ({ ...answer }),
    },
    { quiet },
  );
}

registerTestControl('getver', (body) => {
  // Changes go to a copy first. A field of the wrong type throws before the copy is stored, so a
  // refused call leaves the old answer whole, even if earlier fields were good.
  const next = { ...answer };
  // Walks the record's own fields, not the body's: unknown members are ignored, and fields left
  // out keep their current value.
  for (const k of Object.keys(next) as (keyof VersionAnswer)[]) {
    if (body[k] === undefined) continue;
    if (typeof body[k] !== 'string' && typeof body[k] !== 'number') throw new TestControlError(`${k} is a text`);
    // A number is kept as sent: the app must cope with a `ver` that is not a text.
    (next as Record<string, unknown>)[k] = body[k];
  }
  answer = next;
  return { ...answer };
});
