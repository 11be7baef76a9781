import type { ShareService } from './share';

/** The share sheet of this deployment, chosen outside the entry: sharing is rare. */
export async function loadShare(sandbox: boolean): Promise<ShareService> {
  return sandbox
    ? (await import('./sandbox')).sandboxShare
    : (await import('./web/share')).webShare;
}
