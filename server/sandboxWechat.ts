/**
 * The WeChat app's side of the demo sign-in: the sandbox sheet sends the account name it was
 * given and receives the open id with an access token that `wechatLogin` will accept. The
 * phone is told by a random mark the server keeps in a cookie of the browser, so a name typed
 * on another phone is not the account made on this one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { fieldsOf } from './api.ts';
import { envelope } from './envelope.ts';
import type { DemoState } from './state.ts';

export const SANDBOX_WECHAT_PATH = '/api/sandbox/weixin/authorize';
const NAME_MAX_LENGTH = 64;
export const PHONE_COOKIE = 'kelmora_wechat_phone';
const PHONE_MARK = /^[0-9a-f]{32}$/;
const ONE_YEAR_S = 365 * 24 * 60 * 60;

/** The phone's mark from the request's cookies, when it has a well-formed one. */
function phoneMark(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value = ''] = pair.trim().split('=');
    if (name === PHONE_COOKIE && PHONE_MARK.test(value)) return value;
  }
  return undefined;
}

export function registerSandboxWechat(app: FastifyInstance, state: DemoState): void {
  app.post(SANDBOX_WECHAT_PATH, (request, reply) => {
    const name = fieldsOf(request.body).name?.trim() ?? '';
    if (name === '' || name.length > NAME_MAX_LENGTH) return envelope(500, '演示账号名不正确');
    let phone = phoneMark(request);
    if (!phone) {
      phone = randomBytes(16).toString('hex');
      reply.header(
        'set-cookie',
        `${PHONE_COOKIE}=${phone}; Path=${SANDBOX_WECHAT_PATH}; Max-Age=${ONE_YEAR_S}; HttpOnly; SameSite=Strict`,
      );
    }
    return envelope(200, '操作成功', state.wechat.authorize(name, phone));
  });
}
