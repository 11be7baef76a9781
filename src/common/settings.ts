import { isRecord, textOf } from './read';
import { readStayRule, type StayRule } from './stayRule';

/** Deployment settings, read at start from `config.json` beside `index.html`. */
export interface Settings {
  /** API server address, ending in "/"; may be relative to the page. */
  apiBase: string;
  /** Customer-service telephone number. */
  serviceTel: string;
  /** Address of the invitation registration page. */
  inviteUrl: string;
  /** Whether the demo stand-ins for payment, WeChat sign-in and map apps are used. */
  sandbox: boolean;
  /** The platform's stay rule: cancellation terms, check-in hours, the lodging's time zone. */
  stayRule: StayRule;
}

export const REQUEST_TIMEOUT_MS = 60000;

/** Reads a parsed `config.json`; missing parts fall back to a same-origin demo setup. */
export function readSettings(raw: unknown, pageUrl: string): Settings {
  const source = isRecord(raw) ? raw : {};
  const base = textOf(source.apiBase) || 'api/';
  const absolute = new URL(base, pageUrl).href;
  return {
    apiBase: absolute.endsWith('/') ? absolute : `${absolute}/`,
    serviceTel: textOf(source.serviceTel),
    inviteUrl: textOf(source.inviteUrl),
    sandbox: source.sandbox === true,
    stayRule: readStayRule(source.stayRule).rule,
  };
}
