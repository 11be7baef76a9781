/**
 * The top of a room's page rendered to text by the build, from the page's own components, with
 * marks (`slot`) in place of every text and address the tapped card's listing and the stay give:
 * the page fills it when a card it drew is tapped before the app's code is there
 * (`detailsCover.ts`). It is what the room's page shows from the listing while the house is on
 * its way.
 */
import { createSSRApp, defineComponent, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import RoomDetails from '@/features/rooms/RoomDetails.vue';
import DetailsPhotos from '@/features/rooms/details/DetailsPhotos.vue';
import DetailsSummary from '@/features/rooms/details/DetailsSummary.vue';
import DetailsFooter from '@/features/rooms/details/DetailsFooter.vue';
import { FACT_NAMES } from '@/features/rooms/details/houseView';
import { slot } from './firstScreenCover';

export async function renderDetailsCoverTemplate(): Promise<string> {
  // Drawn as the room's page draws its top, under the page's own scope mark.
  const { __scopeId } = RoomDetails as { __scopeId?: string };
  const render = () =>
    h('div', { class: 'details' }, [
      h(DetailsPhotos, {
        banners: [slot('cover')],
        loved: false,
        hasVideo: false,
        ready: false,
        floatTop: slot('floatTop'),
        autoplay: 0,
        duration: 0,
        dots: false,
      }),
      h(DetailsSummary, {
        title: slot('title'),
        subtitle: slot('subtitle'),
        checkIn: slot('checkIn'),
        checkOut: slot('checkOut'),
        checkInWord: slot('checkInWord'),
        checkOutWord: slot('checkOutWord'),
        nights: slot('nights'),
        labels: FACT_NAMES,
        facts: FACT_NAMES.map(() => ''),
      }),
      h(DetailsFooter, {
        headImg: '',
        butlerName: '',
        originalPrice: slot('struck'),
        presentPrice: slot('price'),
        ready: false,
        priced: true,
      }),
    ]);
  return renderToString(createSSRApp(defineComponent({ __scopeId, render })));
}
