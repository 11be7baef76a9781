/**
 * Controls for browser journeys and tests, registered only in test mode: reset to the seed,
 * sign in without SMS, read the last SMS code, move the clock, list more rooms than the seed's
 * and spoil answers with faults.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../src/common/endpoints/index.ts';
import { finiteNumber } from '../src/common/read.ts';
import { fieldsOf } from './api.ts';
import { envelope } from './envelope.ts';
import { readFault, type FaultTable } from './faults.ts';
import { isMobile } from './routes/login.ts';
import type { Guest } from './seed/guests.ts';
import { MAX_DEMO_ROOMS } from './seed/rooms.ts';
import type { DemoState } from './state.ts';

const SEED_GUEST_ID = 1;
/**
 * Faults are checked against these paths, so a mistyped one is refused instead of being stored and
 * never taking effect.
 */
const ENDPOINT_PATHS: ReadonlySet<string> = new Set(Object.values(endpoints).map((e) => e.path));

/** The guest named by `guestId` or `mobile` (created when new), else the seed guest. */
function guestToSignIn(state: DemoState, body: unknown): Guest | string {
  // A string returned from here is the message of a refusal, which the login route tells from a
  // guest by its type.
  const { guestId, mobile } = fieldsOf(body);
  // An id that is not a number becomes NaN, which equals no guest's id, so it is meant to end in
  // the same refusal as an unknown one.
  if (guestId) return state.guestById(finiteNumber(guestId) ?? NaN) ?? `用户不存在: ${guestId}`;
  if (mobile) return isMobile(mobile) ? state.guestByMobile(mobile) : '手机号格式不正确';
  return state.guestById(SEED_GUEST_ID) ?? '用户不存在';
}

export function registerTestControls(
  app: FastifyInstance,
  { state, faults }: { state: DemoState; faults: FaultTable },
): void {
  app.post('/__test/reset', () => {
    state.reset();
    // The fault table is held apart from the state, so resetting the state alone would leave later
    // answers spoiled.
    faults.clear();
    return envelope(200, '操作成功');
  });

  app.post('/__test/login', (request) => {
    const guest = guestToSignIn(state, request.body);
    if (typeof guest === 'string') return envelope(500, guest);
    return envelope(200, '操作成功', { token: state.issueToken(guest) });
  });

  app.get('/__test/sms', (request) => {
    const { mobile = '' } = fieldsOf(request.query);
    const code = state.lastSmsCode(mobile);
    return code === undefined
      ? envelope(500, '没有发给该号码的验证码')
      : envelope(200, '操作成功', { code });
  });

  app.post('/__test/clock', (request) => {
    const advanceMs = finiteNumber(fieldsOf(request.body).advanceMs);
    // Zero passes and only reports the time. Going back is refused here, and a reset is the way to
    // rewind.
    if (advanceMs === undefined || advanceMs < 0) return envelope(500, 'advanceMs 须为非负数');
    state.advanceClock(advanceMs);
    return envelope(200, '操作成功', { now: state.clock() });
  });

  app.post('/__test/rooms', (request) => {
    const count = finiteNumber(fieldsOf(request.body).count);
    // Both ends are allowed: 1 and MAX_DEMO_ROOMS pass, while 0, 1.5 and text are refused before
    // the room count changes.
    if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_DEMO_ROOMS) {
      return envelope(500, `count 须为 1 至 ${MAX_DEMO_ROOMS} 的整数`);
    }
    state.roomCount = count;
    return envelope(200, '操作成功');
  });

  app.post('/__test/fault', (request) => {
    // The reader gives either a fault or the message of a refusal, so the table is touched only
    // once the whole body has been accepted.
    const fault = readFault(request.body, ENDPOINT_PATHS);
    if (typeof fault === 'string') return envelope(500, fault);
    faults.set(fault);
    return envelope(200, '操作成功');
  });

  // Clears the faults of every path at once and reads nothing from the request, so a single one
  // cannot be picked out.
  app.delete('/__test/fault', () => {
    faults.clear();
    return envelope(200, '操作成功');
  });
}
