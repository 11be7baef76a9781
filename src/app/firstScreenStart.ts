/**
 * The page's own script that draws the home's first screenful before the app's code arrives
 * (the build puts it into `index.html`): on a first visit the start script hands it the banners'
 * and rooms' answers as they leave; on a return visit the page's body asks it to draw the kept
 * answers the shell worker put in front of the splash. A tap on a drawn card before the app is
 * there is kept for the app (`platform/web/pageStart.ts`). It also runs the entry script, at the
 * moment `entryStart.ts` chooses.
 */
import type { HttpResult } from '@/platform/http';
import {
  drawFirstScreen,
  drawKeptFirstScreen,
  fetchTapAhead,
  type CardTap,
} from './firstScreenCover';
import { startEntry } from './entryStart';

interface PageStart {
  drawFirstScreen?: (banners: Promise<HttpResult>, rooms: Promise<HttpResult>) => void;
  drawKeptFirstScreen?: () => void;
  startEntry?: (src: string) => void;
  tappedCard?: number;
  /** The first room's cover, asked for by the start script once the rooms are in. */
  cover?: HTMLImageElement;
}

const start = (window as { __kelmoraStart?: PageStart }).__kelmoraStart;
if (start) {
  const onCardTap: CardTap = (place) => {
    // The room's code is fetched with the first tap, beside the entry's.
    if (start.tappedCard === undefined) fetchTapAhead(document);
    start.tappedCard = place;
  };
  start.drawFirstScreen = (banners, rooms) =>
    void drawFirstScreen(document, rooms, banners, onCardTap);
  start.drawKeptFirstScreen = () => drawKeptFirstScreen(document, onCardTap);
  start.startEntry = (src) => startEntry(document, src, () => start.cover);
}
