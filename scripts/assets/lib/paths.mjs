/*
 * Derives the project's folders from this module's own location, three levels below the root, so
 * the working directory does not matter.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));

export const ROOT = path.resolve(here, '../../..');
export const PUBLIC_DIR = path.join(ROOT, 'public');
export const ASSETS_DIR = path.join(PUBLIC_DIR, 'assets');
export const OUT_DIR = path.join(ROOT, 'scripts/assets/out');
export const FONTSOURCE_DIR = path.join(ROOT, 'node_modules/@fontsource');
