/**
 * Refuses JSON bodies nested past a sane depth before they are parsed: a body of nothing but
 * brackets costs a recursive parse much time and can end in a stack overflow, while every body
 * of this API is a flat record. Lists sent as JSON text inside a field meet the same check.
 */
import { parseJson } from '../src/common/read.ts';

/** Deepest nesting of objects and lists a body may have. */
export const MAX_BODY_DEPTH = 16;

const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_LIST = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether the JSON text nests deeper than `max`, read in one pass without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (++depth > max) return true;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) depth--;
  }
  return false;
}

/** A bad request body; the error handler answers it with its message. */
export class BadBody extends Error {
  readonly statusCode = 400;
}

export const TOO_DEEP = '请求内容嵌套过深';

/** The JSON body parser: the depth check first, then the parse. */
export function parseJsonBody(text: string): unknown {
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) throw new BadBody(TOO_DEEP);
  try {
    return JSON.parse(text);
  } catch {
    throw new BadBody('请求格式不正确');
  }
}

/** A JSON text sent inside a field, undefined when it is no JSON; refused as a body when too deep. */
export function parseFieldJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) throw new BadBody(TOO_DEEP);
  return parseJson(text);
}
