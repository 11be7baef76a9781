/**
 * The WeChat app's side of the demo sign-in: the sandbox sheet sends the account name it was
 * given and receives the open id with an access token that `wechatLogin` will accept.
 */
import type { FastifyInstance } from 'fastify';
import { fieldsOf } from './api.ts';
import { envelope } from './envelope.ts';
import type { DemoState } from './state.ts';

export const SANDBOX_WECHAT_PATH = '/api/sandbox/weixin/authorize';
const NAME_MAX_LENGTH = 64;

export function registerSandboxWechat(app: FastifyInstance, state: DemoState): void {
  app.post(SANDBOX_WECHAT_PATH, (request) => {
    const name = fieldsOf(request.body).name?.trim() ?? '';
    if (name === '' || name.length > NAME_MAX_LENGTH) return envelope(500, '演示账号名不正确');
    return envelope(200, '操作成功', state.wechat.authorize(name));
  });
}
