/** The screen the app opens with: the home tab, which ships in the entry chunk. */
import { ROUTE } from '@/common/routeNames';

export const ENTRY_ROUTE = ROUTE.home;
