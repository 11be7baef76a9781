/**
 * Picture uploads of the demo: multipart files checked to be pictures by their bytes, stored in
 * a temporary folder and served back under "/media/uploads/". Answers follow the upload
 * convention: HTTP 200 with `data` = the picture's address; any refusal another HTTP status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finiteNumber, isRecord } from '../src/common/read.ts';
import { FEEDBACK_PICTURE_PATH, PROFILE_PICTURE_PATH } from '../src/common/uploadPaths.ts';
import { envelope } from './api.ts';
import type { Guest } from './seed/guests.ts';
import type { DemoState } from './state.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const UPLOADS_PREFIX = '/media/uploads/';

/** What a picture is for, by the path and `updateType` it came with. */
export type PicturePurpose = 'avatar' | 'cardFront' | 'cardBack' | 'feedback';

const PURPOSES: Record<string, Record<string, PicturePurpose>> = {
  [PROFILE_PICTURE_PATH]: { 1: 'avatar', 2: 'cardFront', 3: 'cardBack' },
  [FEEDBACK_PICTURE_PATH]: { 1: 'feedback' },
};

interface Kind {
  ext: string;
  type: string;
  matches(bytes: Buffer): boolean;
}

const ascii = (bytes: Buffer, from: number, to: number) => bytes.toString('latin1', from, to);

/** Pictures only, told by their first bytes: a declared type or a file name proves nothing. */
const KINDS: readonly Kind[] = [
  { ext: 'png', type: 'image/png', matches: (b) => b.readUInt32BE(0) === 0x89504e47 },
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { ext: 'gif', type: 'image/gif', matches: (b) => ascii(b, 0, 4) === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
];

export function pictureKind(bytes: Buffer): Kind | undefined {
  return bytes.length >= 12 ? KINDS.find((k) => k.matches(bytes)) : undefined;
}

/** Who uploaded each stored picture, so a record can only name the guest's own pictures. */
interface UploadIndex {
  owners: Map<string, { guestId: number; purpose: PicturePurpose }>;
}

export function uploadIndex(state: DemoState): UploadIndex {
  return state.area('uploads', () => ({ owners: new Map() }));
}

/** Whether an address is a picture this guest uploaded for this purpose. */
export function isOwnUpload(
  state: DemoState,
  guest: Guest,
  address: string,
  purposes: readonly PicturePurpose[],
): boolean {
  const owner = uploadIndex(state).owners.get(address);
  return owner !== undefined && owner.guestId === guest.id && purposes.includes(owner.purpose);
}

let folder: string | undefined;
function uploadsFolder(): string {
  folder ??= mkdtempSync(join(tmpdir(), 'kelmora-uploads-'));
  return folder;
}

class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

function bearerGuest(state: DemoState, request: FastifyRequest): Guest | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? state.guestByToken(match[1] ?? '') : undefined;
}

/** The file and the `updateType` field, whichever order they come in. */
async function readForm(request: FastifyRequest): Promise<{ bytes: Buffer; updateType: string }> {
  if (!request.isMultipart()) throw new UploadRefusal(400, '请以表单文件上传图片');
  let bytes: Buffer | undefined;
  let updateType = '';
  try {
    const parts = request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5 } });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') bytes = await part.toBuffer();
        else part.file.resume();
      } else if (part.fieldname === 'updateType') {
        updateType = String(part.value);
      }
    }
  } catch (error) {
    const code = isRecord(error) ? error.code : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(413, '图片不能超过5MB');
    if (code === 'FST_FILES_LIMIT') throw new UploadRefusal(413, '一次只能上传一张图片');
    throw new UploadRefusal(400, '上传的表单不完整');
  }
  if (!bytes || bytes.length === 0) throw new UploadRefusal(400, '请选择要上传的图片');
  return { bytes, updateType };
}

async function storePicture(
  state: DemoState,
  path: string,
  request: FastifyRequest,
): Promise<string> {
  const guest = bearerGuest(state, request);
  if (!guest) throw new UploadRefusal(401, '请先登录');
  const { bytes, updateType } = await readForm(request);
  const purpose = PURPOSES[path]?.[String(finiteNumber(updateType) ?? '')];
  if (!purpose) throw new UploadRefusal(400, '上传类型不正确');
  const kind = pictureKind(bytes);
  if (!kind) throw new UploadRefusal(415, '只能上传 JPG、PNG、GIF 或 WebP 图片');
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await writeFile(join(uploadsFolder(), name), bytes);
  const address = UPLOADS_PREFIX + name;
  uploadIndex(state).owners.set(address, { guestId: guest.id, purpose });
  if (purpose === 'avatar') guest.headImg = address;
  return address;
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

async function sendPicture(name: string, reply: FastifyReply) {
  const match = STORED_NAME.exec(name);
  if (!match) return reply.callNotFound();
  const kind = KINDS.find((k) => k.ext === match[1]);
  try {
    const bytes = await readFile(join(uploadsFolder(), name));
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type(kind?.type ?? 'application/octet-stream')
      .send(bytes);
  } catch {
    return reply.callNotFound();
  }
}

export function registerUploads(app: FastifyInstance, state: DemoState): void {
  for (const path of Object.keys(PURPOSES)) {
    app.post(`/api/${path}`, async (request, reply) => {
      try {
        return envelope(200, '上传成功', await storePicture(state, path, request));
      } catch (error) {
        if (!(error instanceof UploadRefusal)) throw error;
        return reply.status(error.status).send(envelope(error.status, error.message));
      }
    });
  }
  app.get<{ Params: { file: string } }>(`${UPLOADS_PREFIX}:file`, (request, reply) =>
    sendPicture(request.params.file, reply),
  );
}
