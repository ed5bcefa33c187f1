import { RASTER_ASSETS, SVG_ASSETS } from './assets.generated';

/** The bundled module of a raster picture, for an Image source; an unknown path is a programming error. */
export function assetSource(path: string): number {
  const source = RASTER_ASSETS[path];
  if (source === undefined) throw new Error(`No bundled picture at "${path}"`);
  return source;
}

/** The markup of a bundled SVG picture. */
export function svgXml(path: string): string {
  const xml = SVG_ASSETS[path];
  if (xml === undefined) throw new Error(`No bundled SVG picture at "${path}"`);
  return xml;
}

/** Whether a raster picture is bundled at this path. */
export function hasAsset(path: string): boolean {
  return RASTER_ASSETS[path] !== undefined;
}
