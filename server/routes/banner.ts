/*
 * Answers the home banners, pairing each seeded banner's id with its image address.
 */
import type { HandlerSet } from '../api.ts';
import { bannerUrl } from '../media.ts';
import { BANNERS } from '../seed/home.ts';

export const bannerHandlers = {
  bannersHome: () => BANNERS.map((b) => ({ bannerId: b.id, bannerImg: bannerUrl(b.id) })),
} satisfies HandlerSet;
