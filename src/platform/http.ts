/** The HTTP seam: one request, answered with a status and body text, or a transport failure. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface UploadRequest {
  url: string;
  /** The picked file, sent in the multipart field "file". */
  file: Blob;
  fileName: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

export type HttpResult = { ok: true; status: number; text: string } | { ok: false; error: string };

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>;
  upload(req: UploadRequest): Promise<HttpResult>;
}
