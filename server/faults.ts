/** Faults that test mode can inject into API answers, one per endpoint path. */
import { finiteNumber, isRecord, textOf } from '../src/common/read.ts';

export const FAULT_KINDS = ['delay', 'http500', 'emptyMsgError', 'nonJson', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  delayMs: number;
  /** Answers left to spoil; Infinity until reset. */
  times: number;
}

const DEFAULT_DELAY_MS = 1000;

function isFaultKind(value: string): value is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(value);
}

/** A fault from a test-control body, or the reason it is refused. */
export function readFault(body: unknown, knownPaths: ReadonlySet<string>): Fault | string {
  const source = isRecord(body) ? body : {};
  const path = textOf(source.path);
  if (!knownPaths.has(path)) return `未知接口路径: ${path}`;
  const kind = textOf(source.kind);
  if (!isFaultKind(kind)) return `未知故障类型: ${kind}`;
  const delayMs = source.delayMs === undefined ? DEFAULT_DELAY_MS : finiteNumber(source.delayMs);
  if (delayMs === undefined || delayMs < 0) return 'delayMs 必须是非负数';
  if (source.times === undefined) return { path, kind, delayMs, times: Infinity };
  const times = finiteNumber(source.times);
  if (times === undefined || !Number.isInteger(times) || times < 1) return 'times 必须是正整数';
  return { path, kind, delayMs, times };
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this answer, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.delete(path);
    return fault;
  }
}
