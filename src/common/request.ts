import type { Http } from '@/platform/http';
import type { Feedback } from '@/platform/feedback';
import { GIFT_OFF_FLAG_KEY, storedToken, type AppStore } from '@/common/keys';
import type { QueryInput } from '@/platform/routes';
import type { AuthMode, Endpoint, Fields, Method } from './endpoint';
import type { Envelope } from './records';
import { finiteNumber, isRecord, parseJson, textOf } from './read';
import { REQUEST_TIMEOUT_MS, type Settings } from './settings';
import { ROUTE } from './routeNames';

/**
 * The three outcomes of a call: success (code 200), failure (202 and errors), or nothing at all;
 * nothing because the server refused the login (401) is marked, so a screen can tell a signed-out
 * guest from a call that did not get through.
 */
export type Outcome<T = unknown> =
  | { kind: 'success'; answer: Envelope<T> }
  | { kind: 'failure'; answer: Envelope }
  | { kind: 'none'; loginRefused?: true };

/** The app's navigator: a route with a leading "/" is the app's own, whatever screen is in front. */
export interface RequestNavigation {
  push(route: string, query?: QueryInput): unknown;
  back(n?: number): unknown;
  reLaunch(route: string, query?: QueryInput): unknown;
}

export interface RequestDeps {
  http: Http;
  store: AppStore;
  feedback: Feedback;
  nav: RequestNavigation;
  settings: Promise<Settings>;
}

export type Ajax = (
  path: string,
  data?: Fields,
  method?: Method,
  auth?: AuthMode | 0 | 1 | 3,
  header?: Record<string, string>,
) => Promise<Outcome>;

export interface RequestClient {
  ajax: Ajax;
  /**
   * A call of the endpoint list, with its path, method, body kind and auth mode. A `background`
   * call refreshes what the screen already shows, or fills in around it: it shows no loading
   * overlay, so the screen's taps stay free while it is under way.
   */
  call<Req extends Fields, Res>(
    endpoint: Endpoint<Req, Res>,
    data: Req,
    options?: { auth?: AuthMode; background?: boolean },
  ): Promise<Outcome<Res>>;
}

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const SERVER_FAILED = '连接服务器失败,请稍后重试!';
export const NETWORK_FAILED = '连接失败,请检查网络后再试!';
export const LOGIN_QUESTION = '当前用户尚未登录是否登录？';

function encodeFields(data: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  return params.toString();
}

function isJsonType(headers: Record<string, string>): boolean {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type');
  return type !== undefined && type[1].toLowerCase().startsWith('application/json');
}

/** An answer that is not a JSON record counts as an answer without a code. */
export function readEnvelope(text: string): Envelope {
  const parsed = parseJson(text);
  return isRecord(parsed) ? parsed : {};
}

export function createRequestClient(deps: RequestDeps): RequestClient {
  const { http, store, feedback, nav } = deps;
  // Once the settings are known a call goes out at once, before the screen that made it draws.
  let known: Settings | undefined;
  void deps.settings.then((s) => (known = s));
  // One overlay serves every call under way: each call shows it, the first answer closes it.
  let closeOverlay: (() => void) | undefined;
  // The login question open now; 401 answers that arrive while it is open share its answer.
  let loginQuestion: Promise<void> | undefined;

  function hideOverlay(): void {
    closeOverlay?.();
    closeOverlay = undefined;
  }

  /** Asks once whether to log in, however many calls were refused together. */
  function askToLogIn(): Promise<void> {
    loginQuestion ??= feedback
      .confirm({ title: '提示', content: LOGIN_QUESTION })
      .then(
        (yes) => {
          // The server no longer takes the stored token; kept, it would send the login
          // screen straight back home and the guest could never sign in again.
          if (yes) {
            store.remove('token');
            nav.push(`/${ROUTE.login}`);
          } else nav.back(1);
        },
        () => undefined,
      )
      .finally(() => (loginQuestion = undefined));
    return loginQuestion;
  }

  function errorToast(answer: Envelope): void {
    feedback.toast(textOf(answer.msg) || SERVER_FAILED, { duration: 3000 });
  }

  async function send(
    path: string,
    data: Fields,
    method: Method,
    auth: AuthMode | 0 | 1 | 3,
    header: Record<string, string> | undefined,
    background: boolean,
  ): Promise<Outcome> {
    const mode = String(auth);
    const headers: Record<string, string> = header ? { ...header } : { 'content-type': FORM_TYPE };
    if (!background) {
      closeOverlay?.();
      closeOverlay = feedback.showLoading({ mask: true });
    }
    const stored = storedToken(store);
    if (stored !== '' && (mode === '1' || mode === '3')) headers.Authorization = `Bearer ${stored}`;

    const settings = known ?? (await deps.settings);
    let url = settings.apiBase + path;
    let body: string | undefined;
    if (method === 'GET') {
      const query = encodeFields(data);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      body = isJsonType(headers) ? JSON.stringify(data) : encodeFields(data);
    }

    const result = await http.request({
      url,
      method,
      headers,
      body,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (!background) hideOverlay();
    if (!result.ok) {
      feedback.toast(NETWORK_FAILED);
      return { kind: 'none' };
    }

    const answer = readEnvelope(result.text);
    switch (finiteNumber(answer.code)) {
      case 200:
        return { kind: 'success', answer };
      case 401:
        await askToLogIn();
        return { kind: 'none', loginRefused: true };
      case 333:
        nav.reLaunch(`/${ROUTE.phoneBinding}`, { item: JSON.stringify(answer.data ?? null) });
        return { kind: 'none' };
      case 201:
        return { kind: 'none' };
      case 202:
        if (mode === '3') store.set(GIFT_OFF_FLAG_KEY, false);
        else errorToast(answer);
        return { kind: 'failure', answer };
      default:
        errorToast(answer);
        return { kind: 'failure', answer };
    }
  }

  const ajax: Ajax = (path, data = {}, method = 'POST', auth = '1', header) =>
    send(path, data, method, auth, header, false);

  return {
    ajax,
    call(endpoint, data, options) {
      const header =
        endpoint.body === 'json'
          ? { 'content-type': endpoint.contentType ?? 'application/json' }
          : undefined;
      return send(
        endpoint.path,
        data,
        endpoint.method,
        options?.auth ?? endpoint.auth,
        header,
        options?.background === true,
      ) as Promise<Outcome<never>>;
    },
  };
}
