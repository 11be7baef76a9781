import type { Feedback } from '@/platform/feedback';
import type { PlatformServices } from '@/platform/services';
import { finiteNumber } from './read';

/** A map app that can navigate to a position, by its Android package and deep link. */
export interface MapApp {
  name: string;
  androidPackage: string;
  /** `source` names the app that hands the position over (its package identifier). */
  link(latitude: number, longitude: number, source: string): string;
}

export const MAP_APPS: readonly MapApp[] = [
  {
    name: '高德地图',
    androidPackage: 'com.autonavi.minimap',
    link: (lat, lon, source) =>
      `androidamap://navi?sourceApplication=${source}&lat=${lat}&lon=${lon}&dev=0`,
  },
  {
    name: '百度地图',
    androidPackage: 'com.baidu.BaiduMap',
    link: (lat, lon, source) =>
      `bdapp://map/direction?destination=${lat},${lon}&coord_type=gcj02&mode=driving&src=${source}`,
  },
];

/** The action-sheet items, in the order of `MAP_APPS`. */
export const MAP_APP_NAMES = MAP_APPS.map((app) => app.name);

export const MAP_MISSING = '您未安装此地图';

export function mapOpenFailed(name: string): string {
  return `检查到您未安装"${name}".`;
}

export interface MapHandOverDeps {
  /** The app's own package identifier, put into the link as its source. */
  appId: string;
  feedback: Feedback;
  services: Pick<PlatformServices, 'apps'>;
}

/**
 * Hands a position to the map app chosen in the action sheet. Any other choice (dismissal,
 * a cancel item) does nothing. A position that is not a pair of numbers is never put into
 * a link; the guest hears that no map can be opened.
 */
export async function handOverToMap(
  { appId, feedback, services }: MapHandOverDeps,
  choice: number | null,
  longitude: unknown,
  latitude: unknown,
): Promise<void> {
  const app = choice === null ? undefined : MAP_APPS[choice];
  if (!app) return;
  const lat = finiteNumber(latitude);
  const lon = finiteNumber(longitude);
  if (
    lat === undefined ||
    lon === undefined ||
    !(await services.apps.isInstalled(app.androidPackage))
  ) {
    feedback.toast(MAP_MISSING, { duration: 2000 });
    return;
  }
  if (!(await services.apps.open(app.link(lat, lon, appId))))
    void feedback.nativeConfirm(mapOpenFailed(app.name));
}
