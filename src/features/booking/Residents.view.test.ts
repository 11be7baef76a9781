// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { ok, pathOf } from '@/testing/harness';
import { resident } from '@/testing/records';
import { mountView } from '@/testing/view';
import Residents from './Residents.vue';

it('lists each person with the identity number masked; the edit form gets it whole', async () => {
  const person = resident({ infoId: 3 });
  const h = await mountView(Residents, {
    route: 'pages/index/addPeople',
    store: { token: 't' },
    // Just the list request gets a row; other paths are answered with undefined.
    script: (path) => (path === pathOf('allResidents') ? ok([person]) : undefined),
  });
  await h.flush();
  // The 18 characters keep their first four and last four, with ten asterisks between: 4 + 10 + 4.
  expect(h.wrapper.find('.people__id').text()).toBe('身份证 3203**********6018');
  expect(h.wrapper.text()).not.toContain('320302199003126018');
  await h.wrapper.find('.people__edit').trigger('click');
  // The record travels as JSON text in the query, so the number reaches the form unmasked.
  expect(h.nav.calls.at(-1)).toMatchObject({ query: { item: JSON.stringify(person) } });
});
