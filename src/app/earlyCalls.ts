/**
 * A screen's first calls, sent before the screen exists: the home's before the first draw,
 * another screen's the moment the tap that opens it lands. The screen's own identical call
 * then takes that answer instead of sending again, so the round trip overlaps the loading of
 * the screen's code and its first draw. Only reads (GET) go early.
 */
import type { Http, HttpRequest, HttpResult } from '@/platform/http';
import type { Feedback } from '@/platform/feedback';
import type { AppStore } from '@/common/keys';
import { createRequestClient, type Outcome, type RequestNavigation } from '@/common/request';
import type { AuthMode, Endpoint, Fields } from '@/common/endpoint';
import type { Settings } from '@/common/settings';
import * as home from '@/common/endpoints/home';

export interface EarlyCall {
  endpoint: Endpoint<Fields, unknown>;
  data: Fields;
  auth?: AuthMode;
}

export const early = <Req extends Fields, Res>(
  endpoint: Endpoint<Req, Res>,
  data: Req,
  auth?: AuthMode,
): EarlyCall => ({ endpoint: endpoint as Endpoint<Fields, unknown>, data, auth });

/** What the home asks for first, as its own code asks for it (a test holds the two equal). */
export const HOME_FIRST_CALLS = [
  early(home.bannersHome, {}),
  early(home.newUserCoupon, {}),
  early(home.recommendHouse, { index: 1, pageNum: 1, pageSize: 10 }),
];

export interface EarlyCalls {
  /** The http seam for the request client: a request that was sent early takes its answer. */
  http: Http;
  /** Sends the calls now; the first identical request within the claim time takes each answer. */
  send(calls: EarlyCall[]): void;
  /** Sends one read now for the caller alone: no screen's call takes its answer. */
  ask(call: EarlyCall): Promise<Outcome>;
}

// An answer nobody took by then is dropped: a screen opened later asks the server afresh.
export const CLAIM_WITHIN_MS = 10_000;

// The early calls are built by a request client of their own, so they are exactly what the
// screens' calls will be; what that client would tell the guest is left to the screens' calls.
const QUIET: Feedback = {
  toast() {},
  confirm: () => Promise.resolve(false),
  nativeConfirm: () => Promise.resolve(false),
  showLoading: () => () => {},
  actionSheet: () => Promise.resolve(null),
};
const NOWHERE: RequestNavigation = { push() {}, back() {}, reLaunch() {} };

function keyOf(req: HttpRequest): string {
  const headers = Object.entries(req.headers).sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify([req.method, req.url, headers, req.body ?? null]);
}

export function createEarlyCalls(
  http: Http,
  deps: { store: AppStore; settings: Promise<Settings> },
): EarlyCalls {
  const waiting = new Map<string, Promise<HttpResult>>();
  // Reads the token like the app's store; whatever the answers say is stored by the screens.
  const readOnly: AppStore = {
    get: (key) => deps.store.get(key),
    set() {},
    remove() {},
    clear() {},
  };
  const quietly = { store: readOnly, feedback: QUIET, nav: NOWHERE, settings: deps.settings };
  const sender = createRequestClient({
    ...quietly,
    http: {
      request(req) {
        const key = keyOf(req);
        const known = waiting.get(key);
        if (known) return known;
        const answer = http.request(req);
        waiting.set(key, answer);
        setTimeout(() => {
          if (waiting.get(key) === answer) waiting.delete(key);
        }, CLAIM_WITHIN_MS);
        return answer;
      },
      upload: (req) => http.upload(req),
    },
  });
  const asker = createRequestClient({ ...quietly, http });
  const reads = (call: EarlyCall) => call.endpoint.method === 'GET';
  return {
    http: {
      request(req) {
        const key = keyOf(req);
        const answer = waiting.get(key);
        if (!answer) return http.request(req);
        waiting.delete(key);
        return answer;
      },
      upload: (req) => http.upload(req),
    },
    send(calls) {
      for (const call of calls)
        if (reads(call)) void sender.call(call.endpoint, call.data, { auth: call.auth });
    },
    ask(call) {
      if (!reads(call)) return Promise.resolve({ kind: 'none' });
      return asker.call(call.endpoint, call.data, { auth: call.auth });
    },
  };
}
