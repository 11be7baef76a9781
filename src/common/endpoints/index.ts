/**
 * Every server call of the app, listed once: path, method, body kind, auth mode, and the types
 * of what it sends and answers, grouped by area so that each chunk carries only its own.
 * The demo server registers a handler for each, so the two cannot drift apart.
 */
import * as account from './account';
import * as home from './home';
import * as rooms from './rooms';

export const endpoints = { ...home, ...rooms, ...account } as const;

export type EndpointName = keyof typeof endpoints;
