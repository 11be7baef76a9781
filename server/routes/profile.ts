import type { HandlerSet } from '../api.ts';

export const profileHandlers = {} satisfies HandlerSet;
