/*
 * Derives absolute paths from the folder above this module's own, so the working directory never
 * affects them.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIST = join(ROOT, 'dist');
export const FLOOR_DIR = join(ROOT, 'bench', 'floor');
export const FLOOR_DIST = join(FLOOR_DIR, 'dist');
export const RESULTS_FILE = join(ROOT, 'bench', 'results.json');
