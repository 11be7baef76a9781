import type { Feedback } from '@/platform/feedback';
import type { Http } from '@/platform/http';
import { storedToken, type AppStore } from '@/common/keys';
import { readEnvelope } from './request';
import { textOf } from './read';
import { REQUEST_TIMEOUT_MS, type Settings } from './settings';

/** A refused or failed upload carries what to tell the guest; the caller shows it. */
export type UploadOutcome =
  | { kind: 'success'; text: string; data: unknown }
  | { kind: 'failure'; status: number; message: string }
  | { kind: 'none'; message: string };

export interface UploadCall {
  path: string;
  file: Blob;
  fileName: string;
  updateType: number;
  /** Avatar and identity cards show "全力上传中"; the feedback form shows nothing. */
  showProgress: boolean;
}

export type Upload = (call: UploadCall) => Promise<UploadOutcome>;

export const UPLOAD_FAILED = '网络异常';
export const UPLOADING = '全力上传中';

/** The server's reason for a refusal, or the status when its answer gives none (a proxy's page). */
export function refusalMessage(status: number, text: string): string {
  return textOf(readEnvelope(text).msg).trim() || `图片上传失败（${status}）`;
}

export interface UploadDeps {
  http: Http;
  store: AppStore;
  feedback: Feedback;
  settings: Promise<Settings>;
}

/**
 * Picture uploads, which bypass the request client: success is HTTP status 200 whatever the
 * body says, and the token header is sent even when no token is stored. What went wrong is
 * returned, not shown: the feedback form sends several at once and reports them together.
 */
export function createUpload({ http, store, feedback, settings }: UploadDeps): Upload {
  return async (call) => {
    // Only this upload's own overlay closes at its end, never one that a call still needs.
    const closeOverlay = call.showProgress
      ? feedback.showLoading({ text: UPLOADING, mask: false })
      : undefined;
    const { apiBase } = await settings;
    const result = await http.upload({
      url: apiBase + call.path,
      file: call.file,
      fileName: call.fileName,
      fields: { updateType: String(call.updateType) },
      headers: { Authorization: `Bearer ${storedToken(store)}` },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    closeOverlay?.();
    if (!result.ok) return { kind: 'none', message: UPLOAD_FAILED };
    if (result.status !== 200) {
      return {
        kind: 'failure',
        status: result.status,
        message: refusalMessage(result.status, result.text),
      };
    }
    return { kind: 'success', text: result.text, data: readEnvelope(result.text).data };
  };
}
