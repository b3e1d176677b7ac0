import { loadEnvironment, resetEnvironment } from '../../core/env';
import { tileUrlTemplate } from './mapTiles';

afterEach(() => resetEnvironment());

describe('tileUrlTemplate', () => {
  it.each([
    ['MAP_TILE_URL=https://tiles.example.org/', 'https://tiles.example.org/{z}/{x}/{y}.png'],
    ['MAP_TILE_URL=https://tiles.example.org/osm', 'https://tiles.example.org/osm/{z}/{x}/{y}.png'],
    ['MAP_TILE_URL=', null],
    ['APP_NAME=Member Directory', null],
  ])('%s gives %s', (environment, expected) => {
    loadEnvironment(environment);
    expect(tileUrlTemplate()).toBe(expected);
  });
});
