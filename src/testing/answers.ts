/**
 * Scripted answers by endpoint name: a test names the call it answers as the endpoint list does,
 * and the path comes from that list, so a path is written once and a misspelt name fails to type.
 */
import type { EndpointName } from '@/common/endpoints';
import type { HttpRequest } from '@/platform/http';
import { pathOf, type Script, type Scripted } from './harness';

/** An answer, or a function of the call's fields that makes one (undefined: not scripted). */
export type Answer =
  | Scripted
  | ((
      fields: Record<string, string>,
      req: HttpRequest,
    ) => Scripted | Promise<Scripted> | undefined);

export type Answers = Partial<Record<EndpointName, Answer>>;

/** A script answering the named endpoints; any other call goes to `otherwise` (default: none). */
export function byEndpoint(answers: Answers, otherwise?: Script): Script {
  const byPath = new Map<string, Answer>();
  for (const [name, answer] of Object.entries(answers) as [EndpointName, Answer][])
    byPath.set(pathOf(name), answer);
  return (path, fields, req) => {
    const answer = byPath.get(path);
    if (answer === undefined) return otherwise?.(path, fields, req);
    return typeof answer === 'function' ? answer(fields, req) : answer;
  };
}
