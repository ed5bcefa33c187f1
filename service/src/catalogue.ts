/**
 * The catalogue: the seed file read once, and the JSON documents the app reads made from it. Addresses
 * depend on the base address the caller reached us at, so documents are built per request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ARCHIVE_SECONDS } from './archive';

export interface SeedChannel {
  number: number;
  title: string;
  description: string;
  /** Card picture name; "canal-" + number by default. */
  card?: string;
  /** Committed media folder to play instead of the loop its number gives (its decoy stays a loop). */
  media?: string;
}

export interface SeedSubsection {
  id: string;
  name: string;
  premium: 0 | 1;
  adult: 0 | 1;
  channels: SeedChannel[];
}

export interface SeedSection {
  id: string;
  name: string;
  vod: number;
  subsections: SeedSubsection[];
}

/** A channel with everything derived from its place in the seed. */
export interface Channel extends SeedChannel {
  studio: number;
  stream: string;
  /** A different stream, used for the addresses the app must not pick. */
  otherStream: string;
  section: SeedSection;
  subsection: SeedSubsection;
}

/** A stream the live routes serve: which committed loop it plays, and the gated sub-section it belongs to. */
export interface Stream {
  media: string;
  gate?: SeedSubsection;
}

export interface Catalogue {
  sections: SeedSection[];
  channels: Channel[];
  byStudio: Map<number, Channel>;
  /** The committed media, one folder each: the numbered loops, then those seed channels name. */
  mediaIds: string[];
  streams: Map<string, Stream>;
}

/** Channel studio numbers sit apart from channel numbers so that mixing the two up shows. */
const STUDIO_OFFSET = 500;
const MEDIA_NAME = /^[a-z][a-z0-9-]{0,31}$/;

export const SEED_DIR = path.resolve(__dirname, '../seed');

function mediaId(index: number): string {
  return `c${String(index + 1).padStart(2, '0')}`;
}

/** Premium and adult sub-sections play their loops under ids of their own, so a gate can tell them apart. */
function isGated(sub: SeedSubsection): boolean {
  return sub.premium === 1 || sub.adult === 1;
}

export function loadCatalogue(
  file = path.join(SEED_DIR, 'catalogue.json'),
  extraSections: readonly SeedSection[] = [],
): Catalogue {
  const read = JSON.parse(fs.readFileSync(file, 'utf8')) as { streams: number; sections: SeedSection[] };
  const seed = { ...read, sections: [...read.sections, ...extraSections] };
  const mediaIds = Array.from({ length: seed.streams }, (_, i) => mediaId(i));
  const streams = new Map<string, Stream>(mediaIds.map((media) => [media, { media }]));
  const streamOf = (sub: SeedSubsection, media: string): string => {
    if (!isGated(sub)) return media;
    const id = `${sub.id}-${media}`;
    streams.set(id, { media, gate: sub });
    return id;
  };
  const channels: Channel[] = [];
  for (const section of seed.sections) {
    for (const subsection of section.subsections) {
      for (const ch of subsection.channels) {
        const index = (ch.number - 1) % seed.streams;
        if (ch.media !== undefined && !mediaIds.includes(ch.media)) {
          // The name becomes a folder and a path segment of stream addresses.
          if (!MEDIA_NAME.test(ch.media)) throw new Error(`channel ${ch.number}: bad media ${ch.media}`);
          mediaIds.push(ch.media);
          streams.set(ch.media, { media: ch.media });
        }
        channels.push({
          ...ch,
          studio: STUDIO_OFFSET + ch.number,
          stream: streamOf(subsection, ch.media ?? mediaIds[index]),
          otherStream: streamOf(subsection, mediaIds[(index + 1) % seed.streams]),
          section,
          subsection,
        });
      }
    }
  }
  return {
    sections: seed.sections,
    channels,
    byStudio: new Map(channels.map((c) => [c.studio, c])),
    mediaIds,
    streams,
  };
}

/**
 * Premium sub-sections are for the subscribers who hold them. Adult ones are open to every subscriber:
 * the parental code is checked on the device, which the service cannot see.
 */
export function mayWatch(sub: SeedSubsection | undefined, premiumSections: readonly number[]): boolean {
  return !sub || sub.premium !== 1 || premiumSections.includes(Number(sub.id));
}

/** Builds the documents for one base address ("http://host:port/") and one subscriber's rights. */
export class CatalogueDocuments {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly base: string,
    private readonly cardOrigin: string,
    private readonly premiumSections: readonly number[] = [],
    /** When larger than the catalogue, the search list is padded to this many channels. */
    private readonly searchChannels = 0,
  ) {}

  private card(name: string): string {
    return `${this.cardOrigin}cards/${name}.png`;
  }

  private liveLink(stream: string): string {
    return `${this.base}live/${stream}/index.m3u8`;
  }

  /** Zapping links carry the literal TOKEN, which the app swaps for the session token. */
  private zappingLink(stream: string): string {
    return `${this.base}TOKEN/live/${stream}/index.m3u8`;
  }

  /**
   * Announces the channel's archive: how far back it reaches and the address of a programme, with the
   * literal TOKEN (as in zapping links) and the start and duration in seconds for the app to fill in.
   */
  private archive(stream: string): object {
    return {
      segundos: ARCHIVE_SECONDS,
      plantilla: `${this.base}TOKEN/archive/${stream}/index.m3u8?start=\${start}&duration=\${duration}`,
    };
  }

  grid(): object[] {
    return this.catalogue.sections.map((s) => ({
      card: this.card(`seccion-${s.id}`),
      id: s.id,
      name: s.name,
      vod: s.vod,
    }));
  }

  private videoModel(ch: Channel, forSearch: boolean): object {
    // In the search list adult channels are marked premium so the app never offers them ungated.
    const premium = ch.subsection.premium === 1 || (forSearch && ch.subsection.adult === 1) ? 1 : 0;
    // The search plays its channels from this list, as the rows play theirs from the zapping list.
    const archive =
      forSearch && mayWatch(ch.subsection, this.premiumSections) ? { archivo: this.archive(ch.stream) } : {};
    return {
      card: this.card(ch.card ?? `canal-${ch.number}`),
      description: ch.description,
      number: ch.number,
      playlist: 0,
      premium,
      adulto: ch.subsection.adult,
      seccion_id: Number(ch.subsection.id),
      studio: ch.studio,
      title: ch.title,
      vivo: 1,
      ...archive,
    };
  }

  private zappingEntry(ch: Channel, withLinks: boolean): object {
    // Odd channels use "mobile_links" (with a decoy in "links"); even ones leave it empty.
    const usesMobile = ch.number % 2 === 1;
    const mobile = usesMobile ? [this.zappingLink(ch.stream)] : [];
    const links = usesMobile ? [this.zappingLink(ch.otherStream)] : [this.zappingLink(ch.stream)];
    return {
      title: ch.title,
      mobile_links: withLinks ? mobile : [],
      links: withLinks ? links : [],
      studio: ch.studio,
      // The app hands zapping pictures to the player as they are, so they point at this service.
      card: `${this.base}cards/${ch.card ?? `canal-${ch.number}`}.png`,
      number: ch.number,
      description: ch.description,
      vivo: 1,
      ...(withLinks ? { archivo: this.archive(ch.stream) } : {}),
    };
  }

  /**
   * The section channel file, or undefined for an unknown section id. A premium sub-section the
   * subscriber lacks keeps its picture, name and rows for the app's notice, but no stream links.
   */
  sectionFile(sectionId: string): object[] | undefined {
    const section = this.catalogue.sections.find((s) => s.id === sectionId);
    if (!section) return undefined;
    return section.subsections.map((sub) => {
      const channels = this.catalogue.channels.filter((c) => c.subsection === sub);
      const withLinks = mayWatch(sub, this.premiumSections);
      return {
        section: {
          adulto: sub.adult,
          background: this.card(`seccion-${section.id}`),
          card: this.card(`seccion-${section.id}`),
          factor: 1,
          id: sub.id,
          name: sub.name,
          sec_premium: sub.premium,
          tiene_desc: 1,
          videos: channels.map((c) => this.videoModel(c, false)),
          zapping: channels.map((c) => this.zappingEntry(c, withLinks)),
        },
      };
    });
  }

  allChannels(): object[] {
    const listed = this.catalogue.channels.map((c) => this.videoModel(c, true));
    // Extra entries repeat plain channels (every subscriber sees them, each still plays) under titles
    // of their own.
    const plain = this.catalogue.channels.filter(
      (c) => c.subsection.premium === 0 && c.subsection.adult === 0,
    );
    for (let i = listed.length; i < this.searchChannels && plain.length > 0; i++) {
      const ch = plain[i % plain.length];
      listed.push({ ...this.videoModel(ch, true), title: `${ch.title} ${i + 1}` });
    }
    return listed;
  }

  /**
   * A channel's own file. Channels whose number is a multiple of three leave "linkMovil" empty and list
   * a non-primary decoy before the primary address; the others give "linkMovil" directly.
   */
  channelFile(studio: number): object | undefined {
    const ch = this.catalogue.byStudio.get(studio);
    if (!ch) return undefined;
    const link = this.liveLink(ch.stream);
    if (ch.number % 3 === 0) {
      return {
        linkMovil: '',
        url: [
          { primario: 0, link: this.liveLink(ch.otherStream) },
          { primario: 1, link },
        ],
      };
    }
    return { linkMovil: link, url: [{ primario: 1, link }] };
  }
}
