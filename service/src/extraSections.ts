/**
 * Sections made up on request, for load and browser tests that need shapes the seed does not have
 * (a section of a thousand channels, adult sections with several tabs, a file out of number order).
 */
import type { SeedSection } from './catalogue';

export interface GeneratedSubsection {
  id: string;
  name: string;
  channels: number;
  adult?: boolean;
  premium?: boolean;
  /** Writes the channels out of number order, as some operators' files come. */
  shuffled?: boolean;
}

export interface GeneratedSection {
  id: string;
  name: string;
  /** Channel numbers start here and run on through the sub-sections; keep clear of the seed's. */
  firstNumber: number;
  subsections: GeneratedSubsection[];
}

/** The seed has this many card pictures; made-up channels reuse them in turn. */
const SEED_CARDS = 128;

function scrambled<T>(list: T[]): T[] {
  // A fixed permutation, so every run serves the same file.
  return list
    .map((item, i) => ({ item, key: (Math.imul(i + 1, 2654435761) >>> 0) % 100_003 }))
    .sort((a, b) => a.key - b.key)
    .map((e) => e.item);
}

export function generateSections(specs: readonly GeneratedSection[]): SeedSection[] {
  return specs.map((spec) => {
    let number = spec.firstNumber;
    return {
      id: spec.id,
      name: spec.name,
      vod: 0,
      subsections: spec.subsections.map((sub) => {
        const channels = Array.from({ length: sub.channels }, () => {
          const n = number++;
          return {
            number: n,
            title: `${sub.name} ${n}`,
            description: `Canal ${n} de ${sub.name}.`,
            card: `canal-${((n - 1) % SEED_CARDS) + 1}`,
          };
        });
        return {
          id: sub.id,
          name: sub.name,
          premium: sub.premium ? 1 : 0,
          adult: sub.adult ? 1 : 0,
          channels: sub.shuffled ? scrambled(channels) : channels,
        } as const;
      }),
    };
  });
}
