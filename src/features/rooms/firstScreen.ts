/**
 * The home's first screenful as static markup for the next start: its top, shortcuts and
 * heading and the first cards, as the guest saw them. What is drawn there comes from public
 * answers and the app's own texts; anything else of the home (the gift, a typed search) is
 * left out, and the banner goes in only as its plain first picture.
 */
import { FIRST_SCREENFUL } from '@/components/firstScreenful';

const PARTS = '.home__top, .home__shortcuts, .home__heading';

/** The markup, or undefined while the home shows no room card. */
export function firstScreenMarkup(home: Element): string | undefined {
  const copy = home.cloneNode(false) as Element;
  let cards = 0;
  for (const part of home.children) {
    if (part.matches(PARTS)) copy.append(part.cloneNode(true));
    else if (part.matches('.room-card') && cards < FIRST_SCREENFUL) {
      copy.append(part.cloneNode(true));
      cards++;
    }
  }
  if (!cards) return undefined;
  // A field's text is the guest's own; the markup keeps its placeholder only.
  for (const field of copy.querySelectorAll('input, textarea')) field.removeAttribute('value');
  const banners = copy.querySelector('.home__banners');
  const picture = banners?.firstElementChild;
  if (banners && !(banners.childElementCount === 1 && picture?.matches('img.home__banner')))
    banners.replaceChildren();
  return copy.outerHTML;
}
