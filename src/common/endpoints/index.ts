/**
 * Every server call of the app, listed once: path, method, body kind, auth mode, and the types
 * of what it sends and answers, grouped by area so that each chunk carries only its own.
 * The demo server registers a handler for each, so the two cannot drift apart.
 */
import * as account from './account';
import * as booking from './booking';
import * as home from './home';
import * as orders from './orders';
import * as profile from './profile';
import * as rooms from './rooms';
import * as stay from './stay';

export const endpoints = {
  ...home,
  ...rooms,
  ...account,
  ...booking,
  ...orders,
  ...stay,
  ...profile,
} as const;

export type EndpointName = keyof typeof endpoints;
