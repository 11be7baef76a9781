/** Calls the API of an uninstalled server by endpoint name, as the app would send them. */
import type { FastifyInstance } from 'fastify';
import { endpoints, type EndpointName } from '../src/common/endpoints/index.ts';

/**
 * The status is HTTP's and the code is the envelope's, and the two can differ: an injected fault
 * may send HTTP 500 around code 200. The envelope's values stay unknown, so callers compare or
 * cast them.
 */
export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  code: unknown;
  msg: unknown;
  data: unknown;
}

export async function ask(
  app: FastifyInstance,
  name: EndpointName,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<Answer> {
  const endpoint = endpoints[name];
  const url = `/api/${endpoint.path}`;
  // Queries and url-encoded forms carry only text, so numbers are turned into strings: { houseId:
  // 9 } is sent as houseId=9.
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  // Without a token the header is left out altogether, which makes the call that of a signed-out
  // guest.
  const auth: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res =
    endpoint.method === 'GET'
      ? await app.inject({ method: 'GET', url, query: text, headers: auth })
      : await app.inject({
          method: 'POST',
          url,
          headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(text).toString(),
        });
  // Parsing throws when the body is not JSON, so a test of such an answer has to inject its
  // request directly.
  const body = res.json<{ code: unknown; msg: unknown; data: unknown }>();
  return {
    status: res.statusCode,
    headers: res.headers,
    code: body.code,
    msg: body.msg,
    data: body.data,
  };
}

/** A token through the test controls: the seed guest, or the one named. */
export async function signIn(
  app: FastifyInstance,
  who: { mobile?: string; guestId?: number } = {},
): Promise<string> {
  // The route exists only on a server created with test true. If both fields are given, the
  // guestId decides and the mobile is ignored.
  const res = await app.inject({ method: 'POST', url: '/__test/login', payload: who });
  return res.json<{ data: { token: string } }>().data.token;
}

/** The ids of a paged room list. */
export function idsOf(data: unknown): unknown[] {
  return (data as { rows: { infoId: unknown }[] }).rows.map((r) => r.infoId);
}

/** A multipart picture upload as the app sends it; the parts left out are not sent. */
export async function upload(
  app: FastifyInstance,
  path: string,
  options: { token?: string; updateType?: string; bytes?: Buffer; fileType?: string } = {},
) {
  // The same boundary must appear in the content-type header and before each part, and must not
  // occur within the uploaded bytes.
  const boundary = '----kelmora-test';
  const parts: Buffer[] = [];
  // Compared with undefined so that an empty updateType can still be sent as a field.
  if (options.updateType !== undefined) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="updateType"\r\n\r\n${options.updateType}\r\n`,
      ),
    );
  }
  // An empty Buffer is truthy, so a file of zero bytes is sent as a part rather than left out.
  if (options.bytes) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: ${options.fileType ?? 'image/png'}\r\n\r\n`,
      ),
      options.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form, and the parser would take the body as cut
  // short without them.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    payload: Buffer.concat(parts),
  });
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: unknown }>() };
}
