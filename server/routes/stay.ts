import type { HandlerSet } from '../api.ts';

export const stayHandlers = {} satisfies HandlerSet;
