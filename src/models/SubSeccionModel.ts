import { AppException } from '../utils/appException';
import { type ChannelArchive, readChannelArchive } from './channelArchive';
import {
  asList,
  asObject,
  type JsonObject,
  readInt,
  readIntOrDigits,
  readList,
  readObject,
  readText,
  requireText,
} from '../utils/json';

const ZAPPING_FAILURE = 'error en zapping ';

/** What reading the records takes from the session and the brand, given by the reader. */
export interface RecordReading {
  /** The token of the session the records are read for. */
  readonly token: string | null;
  /** A picture's address as the app loads it. */
  card(address: string): string;
}

/** A channel of a section's zapping list, its stream address already resolved. */
export class ZappingModel {
  title: string | null = null;
  link: string | null = null;
  studio: number | null = null;
  imagenPath: string | null = null;
  numeroCanal: number | null = null;
  descripcion: string | null = null;
  vivo: number | null = null;
  /** The channel's archive, when the service announces one; never written back. */
  archivo: ChannelArchive | null = null;

  static fromJson(value: unknown, reading: RecordReading): ZappingModel {
    const json = asObject(value, 'zapping entry');
    const z = new ZappingModel();
    z.title = readText(json, 'title');
    const mobile = asList(json.mobile_links, '"mobile_links"');
    const chosen = mobile.length === 0 ? asList(json.links, '"links"') : mobile;
    const first: unknown = chosen.length === 0 ? 'sin link' : chosen[0];
    // An address of the wrong type fails here; a missing one (null) fails inside the block.
    if (first !== null && typeof first !== 'string') throw new TypeError('stream address must be text');
    try {
      if (first === null) throw new TypeError('no stream address');
      const token = reading.token;
      if (token === null) throw new Error('no session token');
      z.link = first.split('TOKEN').join(token);
      z.numeroCanal = readInt(json, 'number');
      if (z.numeroCanal === null) throw new TypeError('"number" is missing');
      z.studio = readInt(json, 'studio');
      z.imagenPath = readText(json, 'card');
      z.descripcion = readText(json, 'description');
      z.vivo = readIntOrDigits(json, 'vivo');
    } catch (cause) {
      throw new AppException(ZAPPING_FAILURE, { cause });
    }
    // Optional and never fatal: a malformed archive leaves the channel live-only.
    z.archivo = readChannelArchive(json, reading.token);
    return z;
  }

  toJson(): JsonObject {
    return {
      link: this.link,
      studio: this.studio,
      title: this.title,
      imagenPath: this.imagenPath,
      numeroCanal: this.numeroCanal,
      descripcion: this.descripcion,
    };
  }
}

/** A channel as listed in a section or in the all-channels file. */
export class VideoModel {
  card = '';
  description: string | null = null;
  playlist: number | null = null;
  premium: number | null = null;
  adulto: number | null = null;
  seccionId: number | null = null;
  studio: number | null = null;
  title: string | null = null;
  number = 0;
  vivo = 0;
  /** The channel's archive, when the service announces one; never written back. */
  archivo: ChannelArchive | null = null;

  static fromJson(value: unknown, reading: RecordReading): VideoModel {
    const json = asObject(value, 'channel');
    const v = new VideoModel();
    v.card = reading.card(requireText(json, 'card'));
    v.description = readText(json, 'description');
    v.playlist = readInt(json, 'playlist');
    v.premium = readInt(json, 'premium');
    v.adulto = readInt(json, 'adulto');
    v.seccionId = readInt(json, 'seccion_id');
    v.studio = readInt(json, 'studio');
    v.title = readText(json, 'title');
    v.number = readIntOrDigits(json, 'number');
    v.vivo = readIntOrDigits(json, 'vivo');
    v.archivo = readChannelArchive(json, reading.token);
    return v;
  }

  toJson(): JsonObject {
    return {
      card: this.card,
      description: this.description,
      number: this.number,
      playlist: this.playlist,
      premium: this.premium,
      adulto: this.adulto,
      seccion_id: this.seccionId,
      studio: this.studio,
      title: this.title,
      vivo: this.vivo,
    };
  }
}

/** A sub-section with its channels. */
export class Section {
  adulto: number | null = null;
  background: string | null = null;
  card = '';
  factor: number | null = null;
  id: string | null = null;
  name: string | null = null;
  secPremium: number | null = null;
  tieneDesc: number | null = null;
  videos: VideoModel[] | null = null;
  zapping: ZappingModel[] | null = null;

  static fromJson(value: unknown, reading: RecordReading): Section {
    const json = asObject(value, 'section');
    const s = new Section();
    s.adulto = readInt(json, 'adulto');
    s.background = readText(json, 'background');
    s.card = reading.card(requireText(json, 'card'));
    s.factor = readInt(json, 'factor');
    s.id = readText(json, 'id');
    s.name = readText(json, 'name');
    s.secPremium = readInt(json, 'sec_premium');
    s.tieneDesc = readInt(json, 'tiene_desc');
    const videos = readList(json, 'videos');
    if (videos !== null) s.videos = videos.map((e) => VideoModel.fromJson(e, reading));
    const zapping = readList(json, 'zapping');
    if (zapping !== null) s.zapping = zapping.map((e) => ZappingModel.fromJson(e, reading));
    return s;
  }

  /** "adulto" is read but never written back. */
  toJson(): JsonObject {
    const out: JsonObject = {
      background: this.background,
      card: this.card,
      factor: this.factor,
      id: this.id,
      name: this.name,
      sec_premium: this.secPremium,
      tiene_desc: this.tieneDesc,
    };
    if (this.videos) out.videos = this.videos.map((v) => v.toJson());
    if (this.zapping) out.zapping = this.zapping.map((z) => z.toJson());
    return out;
  }
}

/** One entry of a section's channel file. */
export class SubSeccionModel {
  constructor(public section: Section | null = null) {}

  static fromJson(value: unknown, reading: RecordReading): SubSeccionModel {
    const section = readObject(asObject(value, 'channel file entry'), 'section');
    return new SubSeccionModel(section === null ? null : Section.fromJson(section, reading));
  }

  /** The channel file, in order. */
  static listFromJson(value: unknown, reading: RecordReading): SubSeccionModel[] {
    return asList(value, 'channel file').map((e) => SubSeccionModel.fromJson(e, reading));
  }

  toJson(): JsonObject {
    return this.section ? { section: this.section.toJson() } : {};
  }
}
