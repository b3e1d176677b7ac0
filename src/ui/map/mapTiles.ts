import { getEnvValue } from '../../core/env';

/**
 * The environment key of the raster tile server's address (for example
 * "https://tile.openstreetmap.org/"). A tile server learns which places are looked
 * at, so each deployment names its own; without it the map shows no tiles.
 */
export const MAP_TILE_URL_KEY = 'MAP_TILE_URL';

export const TILE_PATH_TEMPLATE = '{z}/{x}/{y}.png';
export const MAX_MAP_ZOOM = 19;
export const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** The tile address template under the configured server; null when none is configured. */
export function tileUrlTemplate(): string | null {
  const server = getEnvValue(MAP_TILE_URL_KEY).trim();
  if (server === '') return null;
  return `${server.endsWith('/') ? server : `${server}/`}${TILE_PATH_TEMPLATE}`;
}
