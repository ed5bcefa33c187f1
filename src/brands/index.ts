import type { BrandConfig } from './brand';
import { sembrali } from './sembrali';
import { telvora } from './telvora';
import { vistomar } from './vistomar';

export type { BrandConfig } from './brand';

export const brands: Readonly<Record<string, BrandConfig>> = { telvora, vistomar, sembrali };

/** The edition named by the build setting; an unknown key is a build mistake, so it fails loudly. */
export function brandFor(key: string): BrandConfig {
  const brand = brands[key];
  if (!brand) throw new Error(`Unknown brand "${key}"; known: ${Object.keys(brands).join(', ')}`);
  return brand;
}
