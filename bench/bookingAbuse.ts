/**
 * Booking abuse under load: one guest books from 50 connections for 20 s (the same stay again
 * and again, and every room on every night it can reach), then the order lists of that guest
 * and of another are timed. Prints the answers by message, the orders the guest was left with,
 * the list times and the server's memory. `BOOKING_ABUSE_SECONDS` changes the length.
 */
import type { AddressInfo } from 'node:net';
import { endpoints } from '../src/common/endpoints/index.ts';
import { createServer } from '../server/app.ts';
import { ROOMS } from '../server/seed/rooms.ts';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BOOKING_ABUSE_SECONDS ?? 20);
const LIST_SAMPLES = 20;

const app = createServer({ test: true, say: () => {} });
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

async function post(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json;charset=utf-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const tokenOf = async (guestId: number) =>
  String(((await post('/__test/login', { guestId })).data as { token: string }).token);
const attacker = await tokenOf(1);
const bystander = await tokenOf(2);

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** Half the bookings repeat one stay; the rest take any room for any nights in reach. */
function nextBooking(n: number) {
  if (n % 2 === 0)
    return {
      houseId: 2,
      checkInTime: `${day(20)}:${day(22)}`,
      checkInPeoples: '[1]',
      couponId: '',
    };
  const room = ROOMS[n % ROOMS.length]!;
  const from = 1 + (n % 120);
  return {
    houseId: room.id,
    checkInTime: `${day(from)}:${day(from + 1 + (n % 30))}`,
    checkInPeoples: '[]',
    couponId: '',
  };
}

const answers = new Map<string, number>();
const orderNumbers = new Set<unknown>();
let sent = 0;
const until = Date.now() + SECONDS * 1000;
async function connection() {
  while (Date.now() < until) {
    const answer = await post('/api/orderHouse/pay/createOrder', nextBooking(sent++), attacker);
    if (answer.code === 200) orderNumbers.add(answer.data);
    const key = answer.code === 200 ? '操作成功 (an order number)' : answer.msg;
    answers.set(key, (answers.get(key) ?? 0) + 1);
  }
}
await Promise.all(Array.from({ length: CONNECTIONS }, connection));

async function listTimes(token: string, orderState: number) {
  const times: number[] = [];
  let total = 0;
  for (let i = 0; i < LIST_SAMPLES; i++) {
    const start = performance.now();
    const res = await fetch(`${base}/api/${endpoints.queryByUserOrder.path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: `orderState=${orderState}&pageNum=1&pageSize=20`,
    });
    total = ((await res.json()) as { data: { total: number } }).data.total;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  return `${median.toFixed(1)} ms median, ${times.at(-1)!.toFixed(1)} ms worst of ${LIST_SAMPLES} (${total} orders)`;
}

console.log(
  `${sent} bookings from ${CONNECTIONS} connections in ${SECONDS} s (${Math.round(sent / SECONDS)}/s)`,
);
for (const [msg, count] of [...answers].sort((a, b) => b[1] - a[1]))
  console.log(`  ${count}\t${msg}`);
console.log(`distinct order numbers answered: ${orderNumbers.size}`);
console.log(`guest's list, ongoing (filter 1): ${await listTimes(attacker, 1)}`);
console.log(`guest's list, ended (filter 2):   ${await listTimes(attacker, 2)}`);
console.log(`another guest's list (filter 1):  ${await listTimes(bystander, 1)}`);
console.log(`server memory (rss): ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MB`);
await app.close();
