export { decodeTwice, encodeTwice, isUriEncoded, parseForm, type FormRecord } from './form';
export { ok, fail, WireViolation, RawReply, WIRE_CODE, type Envelope } from './envelope';
export { CACHE_BUSTER, COMMON_MEMBERS, VARIANTS, type Variant } from './checks';
export {
  registerMethod, registerVornu, demand, LOG_METHOD,
  type Handler, type MethodSpec, type VornuSpec, type WireRequest, type Verb,
} from './dispatch';
export { record, requestLog, violationList, addViolation, type LogEntry, type Violation, type Family } from './log';
