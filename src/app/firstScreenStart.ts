/**
 * The page's own script that draws the home's first screenful before the app's code arrives
 * (the build puts it into `index.html`): on a first visit the start script hands it the banners'
 * and rooms' answers as they leave; on a return visit the page's body asks it to draw the kept
 * answers the shell worker put in front of the splash. A tap on a drawn card before the app is
 * there draws the top of that room's page at once and is kept for the app, which opens the room
 * (`platform/web/pageStart.ts`). It also runs the entry script, at the moment `entryStart.ts`
 * chooses.
 */
import type { HttpResult } from '@/platform/http';
import type { KeyValueStore } from '@/platform/storage';
import { createWebStore } from '@/platform/web/storage';
import { isRecord } from '@/common/read';
import type { HouseListing } from '@/common/records';
import { stayLine } from '@/common/stay';
import { readStayRule } from '@/common/stayRule';
import {
  drawFirstScreen,
  drawKeptFirstScreen,
  fetchTapAhead,
  COVER_ID,
  type CardTap,
} from './firstScreenCover';
import { drawDetailsCover } from './detailsCover';
import { DETAILS_COVER_ID } from '@/platform/keptAnswers';
import { BASE, GUARD } from '@/platform/web/historyMarks';
import { startEntry } from './entryStart';

interface PageStart {
  config?: Promise<unknown>;
  drawFirstScreen?: (banners: Promise<HttpResult>, rooms: Promise<HttpResult>) => void;
  drawKeptFirstScreen?: () => void;
  startEntry?: (src: string) => void;
  tappedCard?: number;
  drawDetailsCover?: (room: HouseListing) => boolean;
  /** The first room's cover, asked for by the start script once the rooms are in. */
  cover?: HTMLImageElement;
}

const start = (window as { __kelmoraStart?: PageStart }).__kelmoraStart;
if (start) {
  // The stay's days are the lodging's, as the settings name its zone.
  let stayRule: unknown;
  void start.config
    ?.then((raw) => {
      stayRule = isRecord(raw) ? raw.stayRule : undefined;
    })
    .catch(() => undefined);
  // Made on first use: the store probes the browser's storage as it is made.
  let store: KeyValueStore | undefined;
  const stayNow = () =>
    stayLine(
      (store ??= createWebStore()).get('AllTime'),
      Date.now(),
      readStayRule(stayRule).rule.timeZone,
    );
  // A zone's first reading loads the phone's zone data, tens of milliseconds on a phone: at an
  // idle moment once a cover is drawn, neither before it nor in a tap's frame.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const readZoneAhead = () => {
    if (document.getElementById(COVER_ID)) idle(() => void stayNow());
  };
  const drawRoomTop = (room: HouseListing, onBack: () => void) =>
    drawDetailsCover(document, room, stayNow(), onBack);
  const onCardTap: CardTap = (place, room) => {
    if (start.tappedCard !== undefined) return;
    // The room's code is fetched with the first tap, beside the entry's.
    fetchTapAhead(document);
    start.tappedCard = place;
    const forget = () => {
      removeEventListener('popstate', closeOnBack);
      delete start.tappedCard;
    };
    const closeOnBack = () => {
      forget();
      document.getElementById(DETAILS_COVER_ID)?.remove();
    };
    const closedByArrow = () => {
      forget();
      history.back();
    };
    if (!drawRoomTop(room, closedByArrow)) return;
    // The phone's back closes the room's top as it will close the room's page: through a guard
    // entry over the page's own, which the app's history mirror takes for its own once it runs.
    history.replaceState(BASE, '');
    history.pushState(GUARD, '');
    addEventListener('popstate', closeOnBack);
  };
  // The app's own cards, tapped before the room's code is there (`platform/web/pageStart.ts`).
  start.drawDetailsCover = (room) => drawRoomTop(room, () => undefined);
  start.drawFirstScreen = (banners, rooms) =>
    void drawFirstScreen(document, rooms, banners, onCardTap).then(readZoneAhead);
  start.drawKeptFirstScreen = () => {
    drawKeptFirstScreen(document, onCardTap);
    readZoneAhead();
  };
  start.startEntry = (src) => startEntry(document, src, () => start.cover);
}
