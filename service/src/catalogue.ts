/**
 * The catalogue: the seed file read once, and the JSON documents the app reads made from it. Addresses
 * depend on the base address the caller reached us at, so documents are built per request.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface SeedChannel {
  number: number;
  title: string;
  description: string;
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

export interface Catalogue {
  sections: SeedSection[];
  channels: Channel[];
  byStudio: Map<number, Channel>;
  streamIds: string[];
}

/** Channel studio numbers sit apart from channel numbers so that mixing the two up shows. */
const STUDIO_OFFSET = 500;

export const SEED_DIR = path.resolve(__dirname, '../seed');

function streamId(index: number): string {
  return `c${String(index + 1).padStart(2, '0')}`;
}

export function loadCatalogue(file = path.join(SEED_DIR, 'catalogue.json')): Catalogue {
  const seed = JSON.parse(fs.readFileSync(file, 'utf8')) as { streams: number; sections: SeedSection[] };
  const streamIds = Array.from({ length: seed.streams }, (_, i) => streamId(i));
  const channels: Channel[] = [];
  for (const section of seed.sections) {
    for (const subsection of section.subsections) {
      for (const ch of subsection.channels) {
        const index = (ch.number - 1) % seed.streams;
        channels.push({
          ...ch,
          studio: STUDIO_OFFSET + ch.number,
          stream: streamIds[index],
          otherStream: streamIds[(index + 1) % seed.streams],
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
    streamIds,
  };
}

/** Builds the documents for one base address ("http://host:port/"). */
export class CatalogueDocuments {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly base: string,
    private readonly cardOrigin: string,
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
    return {
      card: this.card(`canal-${ch.number}`),
      description: ch.description,
      number: ch.number,
      playlist: 0,
      premium,
      adulto: ch.subsection.adult,
      seccion_id: Number(ch.subsection.id),
      studio: ch.studio,
      title: ch.title,
      vivo: 1,
    };
  }

  private zappingEntry(ch: Channel): object {
    // Odd channels use "mobile_links" (with a decoy in "links"); even ones leave it empty.
    const usesMobile = ch.number % 2 === 1;
    return {
      title: ch.title,
      mobile_links: usesMobile ? [this.zappingLink(ch.stream)] : [],
      links: usesMobile ? [this.zappingLink(ch.otherStream)] : [this.zappingLink(ch.stream)],
      studio: ch.studio,
      // The app hands zapping pictures to the player as they are, so they point at this service.
      card: `${this.base}cards/canal-${ch.number}.png`,
      number: ch.number,
      description: ch.description,
      vivo: 1,
    };
  }

  /** The section channel file, or undefined for an unknown section id. */
  sectionFile(sectionId: string): object[] | undefined {
    const section = this.catalogue.sections.find((s) => s.id === sectionId);
    if (!section) return undefined;
    return section.subsections.map((sub) => {
      const channels = this.catalogue.channels.filter((c) => c.subsection === sub);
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
          zapping: channels.map((c) => this.zappingEntry(c)),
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
