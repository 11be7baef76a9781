import type { HandlerSet } from '../api.ts';

export const ordersHandlers = {} satisfies HandlerSet;
