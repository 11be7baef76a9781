/** What an entry of the endpoint list says about one server call. */
/** "0": never send the token; "1": send it when stored; "3": like "1", and 202 is silent. */
export type AuthMode = '0' | '1' | '3';
export type Method = 'GET' | 'POST';
/** GET query, form-encoded POST body, or JSON POST body. */
export type BodyKind = 'query' | 'form' | 'json';

export type Fields = Record<string, string | number>;

export interface Endpoint<Req extends Fields = Fields, Res = unknown> {
  readonly path: string;
  readonly method: Method;
  readonly body: BodyKind;
  readonly auth: AuthMode;
  /** Only for JSON bodies: the content type the server expects. */
  readonly contentType?: string;
  /** Type carriers only; never set. */
  readonly req?: Req;
  readonly res?: Res;
}

export function get<Req extends Fields, Res>(path: string, auth: AuthMode): Endpoint<Req, Res> {
  return { path, method: 'GET', body: 'query', auth };
}

export function form<Req extends Fields, Res>(path: string, auth: AuthMode): Endpoint<Req, Res> {
  return { path, method: 'POST', body: 'form', auth };
}

/** The content type of the JSON bodies that create or update a person, an order, an invoice or the profile. */
export const JSON_UTF8 = 'application/json;charset=utf-8';

export function json<Req extends Fields, Res>(
  path: string,
  auth: AuthMode,
  contentType = JSON_UTF8,
): Endpoint<Req, Res> {
  return { path, method: 'POST', body: 'json', auth, contentType };
}

export type Empty = Record<string, never>;
export type PageFields = { pageNum: number; pageSize: number };
