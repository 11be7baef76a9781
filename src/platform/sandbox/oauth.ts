import { isRecord, textOf } from '@/common/read';
import { readSettings } from '@/common/settings';
import type { OAuthService } from '../oauth';
import { bottomSheet, element, sheetButton } from './sheet';

const WEIXIN = 'weixin';

interface Grant {
  openId: string;
  accessToken: string;
}

/**
 * The demo server stands in for WeChat's own: it gives the account name its open id and an
 * access token that only it issues, so the API can tell a real sign-in from a made-up pair.
 */
async function authorize(name: string): Promise<Grant | null> {
  try {
    const config = await fetch('config.json', { cache: 'no-cache' }).then((r) => r.json());
    const { apiBase } = readSettings(config, document.baseURI);
    const response = await fetch(`${apiBase}sandbox/weixin/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name }).toString(),
    });
    const answer: unknown = await response.json();
    if (!isRecord(answer) || answer.code !== 200 || !isRecord(answer.data)) return null;
    const grant = {
      openId: textOf(answer.data.openId),
      accessToken: textOf(answer.data.accessToken),
    };
    return grant.openId && grant.accessToken ? grant : null;
  } catch {
    return null;
  }
}

/** A full-screen sheet that stands in for the WeChat app: resolves the account name, or null. */
function askAccount(): Promise<string | null> {
  return new Promise((resolve) => {
    const { sheet, open, close } = bottomSheet('form', '微信授权登录（演示）', () => finish(null), {
      gap: '16px',
    });
    const title = element(
      'h2',
      { margin: '0', fontSize: '18px', textAlign: 'center' },
      '微信授权登录（演示）',
    );
    const hint = element(
      'p',
      { margin: '0', fontSize: '13px', color: '#8a8f99', textAlign: 'center' },
      '输入一个演示账号名，在这台手机上同一名称总是同一个微信账号',
    );
    const input = element('input', {
      height: '44px',
      padding: '0 14px',
      border: '1px solid #e5e6eb',
      borderRadius: '8px',
      fontSize: '16px',
    });
    input.placeholder = '演示账号名';
    input.setAttribute('aria-label', '演示账号名');
    const row = element('div', { display: 'flex', gap: '12px' });
    const cancel = sheetButton('取消', undefined);
    const accept = sheetButton('授权', '#2bb24c', 'submit');
    row.append(cancel, accept);
    sheet.append(title, hint, input, row);

    function finish(name: string | null) {
      close();
      resolve(name);
    }
    sheet.addEventListener('submit', (event) => {
      event.preventDefault();
      const name = input.value.trim();
      if (name === '') input.focus();
      else finish(name);
    });
    cancel.addEventListener('click', () => finish(null));

    open();
    input.focus();
  });
}

/** The demo WeChat sign-in: a made-up account per name, authorised by the demo server. */
function createSandboxOAuth(): OAuthService {
  let openId: string | null = null;
  return {
    providers: () => Promise.resolve([WEIXIN]),
    async login(provider) {
      if (provider !== WEIXIN) return null;
      const name = await askAccount();
      if (name === null) return null;
      const grant = await authorize(name);
      if (grant === null) return null;
      openId = grant.openId;
      return { access_token: grant.accessToken };
    },
    userInfo(provider) {
      return Promise.resolve(provider === WEIXIN && openId !== null ? { openId } : null);
    },
  };
}

export const sandboxOAuth: OAuthService = createSandboxOAuth();
