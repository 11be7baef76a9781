/**
 * The top of a room's page drawn by the page itself, when a card it drew is tapped before the
 * app's code is there: the picture, title, subtitle, stay and prices the room's page shows from
 * the tapped card's listing while the house is on its way, filled into the template the build
 * rendered from that page's own components (`detailsCoverTemplate.ts`) with text nodes and
 * attribute values only. The app opens the room when it takes over and removes this top once
 * its own page has drawn (`platform/web/pageStart.ts`); its back arrow closes it before.
 */
import { DETAILS_COVER_ID, DETAILS_COVER_TEMPLATE } from '@/platform/keptAnswers';
import { pictureAddress } from '@/common/read';
import type { HouseListing } from '@/common/records';
import { monthDay, type StayLine } from '@/common/stay';
import { listingView } from '@/features/rooms/details/houseView';
import { fill } from './firstScreenCover';

/** Where the page's floating buttons sit: below the status bar, as the app measures it. */
const FLOAT_TOP = 'calc(env(safe-area-inset-top) + 8px)';

/**
 * Draws the top of `room`'s page over everything, unless one is already drawn or the listing
 * cannot be drawn as the room's page would draw it (no picture); true when drawn.
 */
export function drawDetailsCover(
  page: Document,
  room: HouseListing,
  stay: StayLine,
  onBack: () => void,
): boolean {
  const template = page.getElementById(DETAILS_COVER_TEMPLATE);
  if (!(template instanceof HTMLTemplateElement) || page.getElementById(DETAILS_COVER_ID))
    return false;
  const view = listingView(room);
  const cover = pictureAddress(view.banners[0]);
  if (!cover) return false;
  const screen = page.createElement('section');
  screen.id = DETAILS_COVER_ID;
  screen.className = 'screen';
  screen.append(template.content.cloneNode(true));
  const drawn = fill(screen, {
    cover,
    floatTop: FLOAT_TOP,
    title: view.title,
    subtitle: view.subtitle,
    checkIn: monthDay(stay.checkIn),
    checkOut: monthDay(stay.checkOut),
    checkInWord: stay.checkInWord,
    checkOutWord: stay.checkOutWord,
    nights: stay.nightCount,
    struck: view.originalPrice,
    price: view.presentPrice,
  });
  if (!drawn) return false;
  // The page writes "/晚" only beside a price.
  if (!view.presentPrice) screen.querySelector('.details__per-night')?.remove();
  screen.querySelector('.details__float--left')?.addEventListener('click', () => {
    screen.remove();
    onBack();
  });
  page.body.append(screen);
  return true;
}
