/**
 * The page's own script that draws the home's first screenful before the app's code arrives
 * (the build puts it into `index.html`): on a first visit the start script hands it the banners'
 * and rooms' answers as they leave; on a return visit the page's body asks it to draw the kept
 * answers the shell worker put in front of the splash.
 */
import type { HttpResult } from '@/platform/http';
import { drawFirstScreen, drawKeptFirstScreen } from './firstScreenCover';

interface PageStart {
  drawFirstScreen?: (banners: Promise<HttpResult>, rooms: Promise<HttpResult>) => void;
  drawKeptFirstScreen?: () => void;
}

const start = (window as { __kelmoraStart?: PageStart }).__kelmoraStart;
if (start) {
  start.drawFirstScreen = (banners, rooms) => void drawFirstScreen(document, rooms, banners);
  start.drawKeptFirstScreen = () => drawKeptFirstScreen(document);
}
