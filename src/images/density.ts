import { Platform } from 'react-native';

/** The densities every picture is written at (`name.png`, `name@2x.png`, `name@3x.png`). */
const SCALES = [1, 2, 3] as const;

/** The least density at or above the screen's, or the largest there is. */
export function densityFor(pixelRatio: number): number {
  return SCALES.find((scale) => scale >= pixelRatio) ?? SCALES[SCALES.length - 1];
}

interface WebPicture {
  uri: string;
  width?: number;
  height?: number;
}

const isWebPicture = (source: unknown): source is WebPicture =>
  typeof source === 'object' &&
  source !== null &&
  typeof (source as { uri?: unknown }).uri === 'string';

/** A picture's address at a density: "x.png" → "x@2x.png", as the web export writes them. */
export function atDensity(uri: string, scale: number): string {
  if (scale === 1 || uri.includes('?') || !uri.endsWith('.png')) return uri;
  return `${uri.slice(0, -'.png'.length)}@${scale}x.png`;
}

/**
 * The pictures for this screen. Android picks each picture's density itself; the web export
 * names only the 1× file, so a sharp screen would see every picture upscaled (the banner 2.9× at
 * a pixel ratio of 3). On the web the address is moved to the file that matches the pixel ratio
 * when the app loads; the size stays the 1× size in points, so nothing moves.
 */
export function atScreenDensity<T extends Record<string, unknown>>(table: T): T {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return table;
  const scale = densityFor(window.devicePixelRatio || 1);
  if (scale === 1) return table;
  const scaled: Record<string, unknown> = {};
  for (const [name, source] of Object.entries(table)) {
    scaled[name] = isWebPicture(source) ? { ...source, uri: atDensity(source.uri, scale) } : source;
  }
  return scaled as T;
}
