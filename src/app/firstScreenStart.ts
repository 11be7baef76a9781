/**
 * The page's own script that draws the home's first screenful on a first visit (the build puts
 * it into `index.html`): the start script hands it the banners' and rooms' answers as they leave.
 */
import type { HttpResult } from '@/platform/http';
import { drawFirstScreen } from './firstScreenCover';

interface PageStart {
  drawFirstScreen?: (banners: Promise<HttpResult>, rooms: Promise<HttpResult>) => void;
}

const start = (window as { __kelmoraStart?: PageStart }).__kelmoraStart;
if (start)
  start.drawFirstScreen = (banners, rooms) => void drawFirstScreen(document, rooms, banners);
