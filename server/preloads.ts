/**
 * The demo deployment knows where its API lives, so the index page it serves tells the
 * browser to fetch the home tab's first answers while the script downloads. The hrefs must be
 * exactly what the home screen asks for (bench/ reports a preload that goes unused).
 */
import * as home from '../src/common/endpoints/home.ts';

const API_BASE = './api/';

const HOME_FIRST_ANSWERS = [
  API_BASE + home.bannersHome.path,
  `${API_BASE + home.recommendHouse.path}?index=1&amp;pageNum=1&amp;pageSize=10`,
];

export function withHomePreloads(indexHtml: string): string {
  const links = HOME_FIRST_ANSWERS.map(
    (href) => `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" />`,
  ).join('');
  return indexHtml.replace('</head>', `${links}</head>`);
}
