/** Pictures and videos served by the demo itself under "/media/", and the addresses the records use. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatarPicture, bannerPicture, iconPicture, roomPicture, SCENES } from './pictures.ts';
import { BANNERS } from './seed/home.ts';
import { BUTLERS, REVIEWS } from './seed/butlers.ts';
import { FACILITY_GROUPS } from './seed/conditions.ts';
import { seedGuests } from './seed/guests.ts';
import type { Room } from './seed/rooms.ts';

type AvatarKind = 'butler' | 'reviewer' | 'guest';

export const roomCoverUrl = (roomId: number) => `/media/room/${roomId}.svg`;
export const roomVideoUrl = (roomId: number) => `/media/video/${roomId}.mp4`;
export const bannerUrl = (bannerId: number) => `/media/banner/${bannerId}.svg`;
export const avatarUrl = (kind: AvatarKind, id: number) => `/media/avatar/${kind}-${id}.svg`;
export const facilityIconUrl = (groupId: number) => `/media/icon/facility-${groupId}.svg`;

/** Three or four photos a room, cycling through the scenes after the outside view. */
export function roomPhotoUrls(roomId: number): string[] {
  const count = 3 + (roomId % 2);
  return Array.from({ length: count }, (_, n) => `/media/room/${roomId}-${n + 1}.svg`);
}

const hueOf = (id: number) => (id * 47) % 360;

/** A listed room by its id. */
type RoomLookup = (id: number) => Room | undefined;

function roomImage(file: string, listedRoom: RoomLookup): string | undefined {
  const match = /^(\d+)(?:-(\d+))?\.svg$/.exec(file);
  const room = match ? listedRoom(Number(match[1])) : undefined;
  if (!match || !room) return undefined;
  const photo = Number(match[2] ?? 0);
  if (photo > roomPhotoUrls(room.id).length) return undefined;
  const scene = SCENES[Math.max(0, photo - 1) % SCENES.length] ?? '外景';
  const caption = photo === 0 ? room.title : `${room.title} · ${scene}`;
  return roomPicture(hueOf(room.id), caption, scene);
}

function avatarName(kind: string, id: number): string | undefined {
  if (kind === 'butler') return BUTLERS.find((b) => b.id === id)?.name;
  if (kind === 'reviewer') return REVIEWS.find((r) => r.id === id)?.nickName;
  if (kind === 'guest') return seedGuests().find((g) => g.id === id)?.nickName;
  return undefined;
}

function avatarImage(file: string): string | undefined {
  const match = /^(\w+)-(\d+)\.svg$/.exec(file);
  if (!match) return undefined;
  const id = Number(match[2]);
  const name = avatarName(match[1] ?? '', id);
  return name ? avatarPicture(hueOf(id), name.slice(0, 1)) : undefined;
}

function bannerImage(file: string): string | undefined {
  const banner = BANNERS.find((b) => `${b.id}.svg` === file);
  return banner && bannerPicture(banner.hue, banner.title, banner.caption);
}

function iconImage(file: string): string | undefined {
  const group = FACILITY_GROUPS.find((g) => `facility-${g.id}.svg` === file);
  return group && iconPicture(hueOf(group.id), group.name.slice(0, 1));
}

const PICTURES = new Map<string, (file: string, listedRoom: RoomLookup) => string | undefined>([
  ['room', roomImage],
  ['avatar', avatarImage],
  ['banner', bannerImage],
  ['icon', iconImage],
]);

/** The one clip every room with a video plays (made by scripts/make-room-video.sh). */
export const ROOM_VIDEO_FILE = fileURLToPath(new URL('./assets/room-tour.mp4', import.meta.url));

// Media never change under an address, so browsers may keep them.
const keepForever = (reply: FastifyReply) =>
  reply.header('cache-control', 'public, max-age=31536000, immutable');

function hasVideo(file: string, listedRoom: RoomLookup): boolean {
  const match = /^(\d+)\.mp4$/.exec(file);
  return match ? listedRoom(Number(match[1]))?.hasVideo === true : false;
}

/** `videoFile` is the clip to play; when it is missing the player gets a 404 and stays empty. */
export function registerMedia(
  app: FastifyInstance,
  listedRoom: RoomLookup,
  videoFile = ROOM_VIDEO_FILE,
): void {
  // Sent as a file, so players get the byte ranges they ask for while seeking.
  app.register(fastifyStatic, { root: dirname(videoFile), serve: false });
  app.get<{ Params: { file: string } }>('/media/video/:file', (request, reply) => {
    if (!hasVideo(request.params.file, listedRoom) || !existsSync(videoFile)) {
      return reply.callNotFound();
    }
    return keepForever(reply).sendFile(basename(videoFile), { cacheControl: false });
  });

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', (request, reply) => {
    const picture = PICTURES.get(request.params.kind)?.(request.params.file, listedRoom);
    if (picture === undefined) return reply.callNotFound();
    return keepForever(reply).type('image/svg+xml; charset=utf-8').send(picture);
  });
}
