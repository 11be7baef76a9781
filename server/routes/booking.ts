import type { HandlerSet } from '../api.ts';

export const bookingHandlers = {} satisfies HandlerSet;
