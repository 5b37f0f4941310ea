// The answer envelope of the method API and the store service.

export interface Envelope<I = unknown> {
  code: number | string;
  code_str: string;
  info?: I;
  [key: string]: unknown;
}

export function ok<I>(info: I, extra: Record<string, unknown> = {}): Envelope<I> {
  return { code: 0, code_str: '', info, ...extra };
}

export function fail(code: number | string, code_str: string, extra: Record<string, unknown> = {}): Envelope<never> {
  return { code, code_str, ...extra };
}

/** The code of an answer to a request that breaks the wire contract. */
export const WIRE_CODE = '-900';

/** Thrown by a handler when a request breaks the wire contract; answered with HTTP 400. */
export class WireViolation extends Error {
  constructor(readonly what: string) {
    super(what);
    this.name = 'WireViolation';
  }
}

/** Answers with a status other than 200 or a body that is not an envelope. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
}
