/*
 * Runs `handOverToMap` against a scripted launcher and checks the three things a guest could
 * notice: the link opened, the toast and the native confirm. Each table row gives the sheet
 * choice, the installed packages, whether opening succeeds and the raw position, followed by the
 * expected result of each kind. The launcher and feedback are built anew for every row, so no row
 * sees the records of another.
 */
import { describe, expect, it } from 'vitest';
import { FakeFeedback } from '@/testing/harness';
import { MAP_MISSING, handOverToMap } from './mapLinks';

const AMAP = 'com.autonavi.minimap';
const BAIDU = 'com.baidu.BaiduMap';
const AMAP_LINK =
  'androidamap://navi?sourceApplication=com.kelmora.guest&lat=34.2455&lon=117.1705&dev=0';
/**
 * Latitude comes first in both links, while `handOverToMap` takes longitude first; the two values
 * differ, so a swap would fail the rows.
 */
const BAIDU_LINK =
  'bdapp://map/direction?destination=34.2455,117.1705&coord_type=gcj02&mode=driving&src=com.kelmora.guest';

function launcher(installed: string[], opens = true) {
  const opened: string[] = [];
  const feedback = new FakeFeedback();
  const apps = {
    isInstalled: (pkg: string) => Promise.resolve(installed.includes(pkg)),
    open: (url: string) => {
      // The link is recorded even when `opens` is false, so a failed opening shows up as one link
      // plus one confirm.
      opened.push(url);
      return Promise.resolve(opens);
    },
  };
  return { opened, feedback, deps: { appId: 'com.kelmora.guest', feedback, services: { apps } } };
}

describe('handing a position to a map app', () => {
  // [case, choice, installed, open succeeds, longitude, latitude, link opened, toast, native confirm]
  const cases: [
    string,
    number | null,
    string[],
    boolean,
    unknown,
    unknown,
    string[],
    string[],
    string[],
  ][] = [
    ['amap installed', 0, [AMAP], true, 117.1705, 34.2455, [AMAP_LINK], [], []],
    ['baidu installed', 1, [AMAP, BAIDU], true, 117.1705, 34.2455, [BAIDU_LINK], [], []],
    ['numeric texts', 1, [BAIDU], true, '117.1705', ' 34.2455', [BAIDU_LINK], [], []],
    ['amap missing', 0, [BAIDU], true, 117.1705, 34.2455, [], [MAP_MISSING], []],
    [
      'baidu chosen, only amap installed',
      1,
      [AMAP],
      true,
      117.1705,
      34.2455,
      [],
      [MAP_MISSING],
      [],
    ],
    [
      'amap fails to open',
      0,
      [AMAP],
      false,
      117.1705,
      34.2455,
      [AMAP_LINK],
      [],
      ['检查到您未安装"高德地图".'],
    ],
    [
      'baidu fails to open',
      1,
      [BAIDU],
      false,
      117.1705,
      34.2455,
      [BAIDU_LINK],
      [],
      ['检查到您未安装"百度地图".'],
    ],
    ['latitude missing', 0, [AMAP], true, 117.1705, undefined, [], [MAP_MISSING], []],
    ['longitude not a number', 1, [BAIDU], true, '117&x=1', 34.2455, [], [MAP_MISSING], []],
    ['infinite latitude', 0, [AMAP], true, 117.1705, Infinity, [], [MAP_MISSING], []],
    ['dismissed', null, [AMAP, BAIDU], true, 117.1705, 34.2455, [], [], []],
    ['a cancel item', 2, [AMAP, BAIDU], true, 117.1705, 34.2455, [], [], []],
  ];

  it.each(cases)('%s', async (_, choice, installed, opens, lon, lat, links, toasts, confirms) => {
    const t = launcher(installed, opens);
    // Choices index `MAP_APPS`: 0 and 1 pick an app, while 2 finds no entry and ends silently,
    // just as null does.
    await handOverToMap(t.deps, choice, lon, lat);
    expect(t.opened).toEqual(links);
    expect(t.feedback.toasts).toEqual(
      toasts.map((text) => ({ text, options: { duration: 2000 } })),
    );
    expect(t.feedback.nativeConfirms).toEqual(confirms);
  });
});
