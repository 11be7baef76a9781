/**
 * Picture uploads of the demo: multipart files checked to be pictures by their bytes, stored in
 * a temporary folder and served back under "/media/uploads/". Answers follow the upload
 * convention: HTTP 200 with `data` = the picture's address; any refusal another HTTP status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finiteNumber, isRecord } from '../src/common/read.ts';
import { FEEDBACK_PICTURE_PATH, PROFILE_PICTURE_PATH } from '../src/common/uploadPaths.ts';
import { envelope } from './envelope.ts';
import type { Guest } from './seed/guests.ts';
import type { DemoState } from './state.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * What one guest may store in a day: an avatar, both sides of the identity card and a few
 * feedback pictures, each retried a few times, without filling the disk.
 */
export const DAILY_PICTURES = 20;
export const DAILY_PICTURE_BYTES = 30 * 1024 * 1024;
export const QUOTA_REACHED = `今日上传已达上限（每天最多${DAILY_PICTURES}张、共${DAILY_PICTURE_BYTES / 1024 / 1024}MB），请明天再试`;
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

/** Identity-card pictures are shown to their owner only, and never kept by a cache. */
const PRIVATE_PURPOSES: readonly PicturePurpose[] = ['cardFront', 'cardBack'];

/** What a guest has stored on one day, and what uploads under way may still add. */
interface DayUse {
  day: string;
  pictures: number;
  bytes: number;
  /** Bytes set aside for the uploads being read, so parallel uploads cannot pass the quota. */
  reservedBytes: number;
  reservedPictures: number;
}

/** Who uploaded each stored picture, so a record can only name the guest's own pictures. */
interface UploadIndex {
  owners: Map<string, { guestId: number; purpose: PicturePurpose }>;
  use: Map<number, DayUse>;
}

export function uploadIndex(state: DemoState): UploadIndex {
  return state.area('uploads', () => ({ owners: new Map(), use: new Map() }));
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

/** One temporary folder per server, emptied on a reset and removed when the server closes. */
class UploadsFolder {
  private path: string | undefined;

  get(): string {
    this.path ??= mkdtempSync(join(tmpdir(), 'kelmora-uploads-'));
    return this.path;
  }

  remove(): void {
    if (this.path) rmSync(this.path, { recursive: true, force: true });
    this.path = undefined;
  }
}

class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

function dayUse(state: DemoState, guest: Guest): DayUse {
  const day = state.today();
  const { use } = uploadIndex(state);
  const known = use.get(guest.id);
  if (known?.day === day) return known;
  const fresh = { day, pictures: 0, bytes: 0, reservedBytes: 0, reservedPictures: 0 };
  use.set(guest.id, fresh);
  return fresh;
}

/** Sets aside room for one more picture today, as large as the quota still allows, or refuses. */
function reserve(use: DayUse): number {
  const bytesLeft = DAILY_PICTURE_BYTES - use.bytes - use.reservedBytes;
  if (use.pictures + use.reservedPictures >= DAILY_PICTURES || bytesLeft <= 0)
    throw new UploadRefusal(429, QUOTA_REACHED);
  const bytes = Math.min(MAX_PICTURE_BYTES, bytesLeft);
  use.reservedBytes += bytes;
  use.reservedPictures += 1;
  return bytes;
}

function bearerGuest(state: DemoState, request: FastifyRequest): Guest | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? state.guestByToken(match[1] ?? '') : undefined;
}

/** The file and the `updateType` field, whichever order they come in. */
async function readForm(
  request: FastifyRequest,
  fileSize: number,
): Promise<{ bytes: Buffer; updateType: string }> {
  if (!request.isMultipart()) throw new UploadRefusal(400, '请以表单文件上传图片');
  let bytes: Buffer | undefined;
  let updateType = '';
  try {
    const parts = request.parts({ limits: { fileSize, files: 1, fields: 5 } });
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
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw fileSize < MAX_PICTURE_BYTES
        ? new UploadRefusal(429, QUOTA_REACHED)
        : new UploadRefusal(413, '图片不能超过5MB');
    if (code === 'FST_FILES_LIMIT') throw new UploadRefusal(413, '一次只能上传一张图片');
    throw new UploadRefusal(400, '上传的表单不完整');
  }
  if (!bytes || bytes.length === 0) throw new UploadRefusal(400, '请选择要上传的图片');
  return { bytes, updateType };
}

async function storePicture(
  state: DemoState,
  folder: UploadsFolder,
  path: string,
  request: FastifyRequest,
): Promise<string> {
  const guest = bearerGuest(state, request);
  if (!guest) throw new UploadRefusal(401, '请先登录');
  const use = dayUse(state, guest);
  const reserved = reserve(use);
  let bytes: Buffer;
  let updateType: string;
  try {
    ({ bytes, updateType } = await readForm(request, reserved));
  } finally {
    use.reservedBytes -= reserved;
    use.reservedPictures -= 1;
  }
  const purpose = PURPOSES[path]?.[String(finiteNumber(updateType) ?? '')];
  if (!purpose) throw new UploadRefusal(400, '上传类型不正确');
  const kind = pictureKind(bytes);
  if (!kind) throw new UploadRefusal(415, '只能上传 JPG、PNG、GIF 或 WebP 图片');
  use.pictures += 1;
  use.bytes += bytes.length;
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await writeFile(join(folder.get(), name), bytes);
  const address = UPLOADS_PREFIX + name;
  uploadIndex(state).owners.set(address, { guestId: guest.id, purpose });
  if (purpose === 'avatar') guest.headImg = address;
  return address;
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * A stored picture; an identity-card picture only to the bearer token of its owner (anyone else
 * is told there is no such picture), and with no cache keeping it.
 */
async function sendPicture(
  state: DemoState,
  folder: UploadsFolder,
  request: FastifyRequest<{ Params: { file: string } }>,
  reply: FastifyReply,
) {
  const name = request.params.file;
  const match = STORED_NAME.exec(name);
  if (!match) return reply.callNotFound();
  const owner = uploadIndex(state).owners.get(UPLOADS_PREFIX + name);
  if (!owner) return reply.callNotFound();
  const isPrivate = PRIVATE_PURPOSES.includes(owner.purpose);
  if (isPrivate && bearerGuest(state, request)?.id !== owner.guestId) return reply.callNotFound();
  const kind = KINDS.find((k) => k.ext === match[1]);
  try {
    const bytes = await readFile(join(folder.get(), name));
    return reply
      .header(
        'cache-control',
        isPrivate ? 'private, no-store' : 'public, max-age=31536000, immutable',
      )
      .header('x-content-type-options', 'nosniff')
      .type(kind?.type ?? 'application/octet-stream')
      .send(bytes);
  } catch {
    return reply.callNotFound();
  }
}

export function registerUploads(app: FastifyInstance, state: DemoState): void {
  const folder = new UploadsFolder();
  // A reset forgets every upload, so their files go too; so does the folder with the server.
  state.whenReset(() => folder.remove());
  app.addHook('onClose', async () => folder.remove());
  for (const path of Object.keys(PURPOSES)) {
    app.post(`/api/${path}`, async (request, reply) => {
      try {
        return envelope(200, '上传成功', await storePicture(state, folder, path, request));
      } catch (error) {
        if (!(error instanceof UploadRefusal)) throw error;
        return reply.status(error.status).send(envelope(error.status, error.message));
      }
    });
  }
  app.get<{ Params: { file: string } }>(`${UPLOADS_PREFIX}:file`, (request, reply) =>
    sendPicture(state, folder, request, reply),
  );
}
