// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createNavigator, type RouteTarget } from '@/platform/navigation';
import { createTestStore } from '@/testing/harness';
import ScreenHost from './ScreenHost.vue';
import { APP_KEY, useScreen, type AppServices, type ScreenFactory } from '@/screen/screen';

/** A room screen small enough to read: its title from the store, a heart the guest can set. */
function roomScreen(log: string[]) {
  // The title is copied out of the store when the factory runs and doesn't follow later writes. A
  // drawn 'B' therefore proves that the factory ran again after room B was stored.
  const factory: ScreenFactory<{ title: string; loved: boolean }, { love(): void }> = (ctx) => {
    const state = reactive({ title: String(ctx.store.get('HousingDetails')), loved: false });
    return {
      state,
      // Both hooks put the title of their own state in the log, so an entry shows which room's
      // state ran it as well as the order of the hooks.
      onLoad: (query) => log.push(`load ${state.title} ${JSON.stringify(query)}`),
      onShow: () => log.push(`show ${state.title}`),
      actions: { love: () => (state.loved = true) },
    };
  };
  return defineComponent({
    setup() {
      const { state, actions } = useScreen(factory);
      return () =>
        h('div', [
          h('h1', state.title),
          h('button', { onClick: actions.love }, state.loved ? '已收藏' : '收藏'),
        ]);
    },
  });
}

async function setup() {
  const log: string[] = [];
  const view = roomScreen(log);
  const target: RouteTarget = {
    route: 'pages/index/particulars',
    tab: false,
    load: async () => ({ view }),
    loaded: () => ({ view }),
  };
  const navigator = createNavigator({ find: async () => target, findNow: () => target });
  const store = createTestStore({ HousingDetails: 'A' });
  // Only the navigator and the store are provided. The cast hides the rest, so a factory that
  // reads another service here gets undefined.
  const app = { navigator, store } as unknown as AppServices;
  // Must come before the spare is read: the non-null assertion below relies on this call having
  // made one.
  navigator.prepare(target);
  const spare = navigator.spares[0]!;
  const host = mount(ScreenHost, {
    props: { instance: spare, spare: true },
    global: { provide: { [APP_KEY as symbol]: app } },
  });
  await nextTick();
  // The room is stored before the push because the factory reads it from there. The props are then
  // set by hand, as a parent would do, and `spare` turns false once the navigator no longer lists
  // the instance among its spares.
  const open = async (room: string, query: Record<string, string>) => {
    store.set('HousingDetails', room);
    await navigator.push('/pages/index/particulars', query);
    await host.setProps({ instance: spare, spare: navigator.spares.includes(spare) });
  };
  return { host, log, navigator, spare, open };
}

describe('a screen mounted ahead of its tap', () => {
  it('is hidden from assistive tech, focus and the screen locators, and runs no hook', async () => {
    const { host, log } = await setup();
    const section = host.get('section');
    expect(section.classes()).toEqual(['screen-spare']);
    expect(section.attributes()).toMatchObject({ 'aria-hidden': 'true', inert: '' });
    // The view has already been mounted with room A, so an empty log means that drawing alone
    // triggers neither hook.
    expect(log).toEqual([]);
  });

  it('opens as a fresh screen for its room, patching the view it drew while hidden', async () => {
    const { host, log, open } = await setup();
    const title = host.get('h1').element;
    await open('B', { id: '9' });
    // Exactly one load and then one show, both for B. An entry naming A would mean that the hidden
    // state had been opened.
    expect(log).toEqual(['load B {"id":"9"}', 'show B']);
    const section = host.get('section');
    expect(section.classes()).toEqual(['screen']);
    expect(section.attributes('aria-hidden')).toBeUndefined();
    expect(section.attributes('inert')).toBeUndefined();
    // The same element, patched: nothing was mounted anew.
    expect(host.get('h1').element).toBe(title);
    expect(title.textContent).toBe('B');
    // The view's actions act on the screen made for the room it opened.
    await host.get('button').trigger('click');
    expect(host.get('button').text()).toBe('已收藏');
  });

  it('stays a screen while covered, laid out but out of reach, and comes back as it was', async () => {
    const { host, open } = await setup();
    await open('B', {});
    // The heart is set before covering because a rebuilt state would start with `loved` false, and
    // the last assertion would then read the other label.
    await host.get('button').trigger('click');
    await host.setProps({ covered: true });
    const section = host.get('section');
    expect(section.classes()).toEqual(['screen', 'screen--covered']);
    expect(section.attributes()).toMatchObject({ 'aria-hidden': 'true', inert: '' });
    await host.setProps({ covered: false });
    expect(section.classes()).toEqual(['screen']);
    expect(section.attributes('inert')).toBeUndefined();
    expect(host.get('button').text()).toBe('已收藏');
  });
});
