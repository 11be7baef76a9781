/** The API's answer envelope, and what a handler throws or returns for one other than plain data. */
/** An answer with a code other than 200. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

/** A code-200 answer whose message the app shows. */
export class Success {
  constructor(
    readonly msg: string,
    readonly data: unknown = null,
  ) {}
}

export function envelope(code: number, msg: string, data: unknown = null) {
  return { code, msg, data };
}
