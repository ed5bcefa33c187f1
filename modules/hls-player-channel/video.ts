import type { VideoArchive } from './archive';

/** One channel as the player receives it. */
export interface VideoFields {
  titulo: string | null;
  descripcion: string | null;
  imagenPath: string | null;
  numeroCanal: number | null;
  studio: number | null;
  linkReproductor: string | null;
  vivo: number | null;
  /** Only on channels with an archive; a peer may leave it out. */
  archivo?: VideoArchive | null;
}

export class Video implements VideoFields {
  titulo: string | null;
  descripcion: string | null;
  imagenPath: string | null;
  numeroCanal: number | null;
  studio: number | null;
  linkReproductor: string | null;
  vivo: number | null;
  archivo: VideoArchive | null;

  constructor(fields: Partial<VideoFields> = {}) {
    this.titulo = fields.titulo ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.imagenPath = fields.imagenPath ?? null;
    this.numeroCanal = fields.numeroCanal ?? null;
    this.studio = fields.studio ?? null;
    this.linkReproductor = fields.linkReproductor ?? null;
    this.vivo = fields.vivo ?? null;
    this.archivo = fields.archivo ?? null;
  }

  /** The seven keys, always all of them and in this order; then the archive, only when there is one. */
  toJson(): VideoFields {
    const fields: VideoFields = {
      titulo: this.titulo,
      descripcion: this.descripcion,
      imagenPath: this.imagenPath,
      numeroCanal: this.numeroCanal,
      studio: this.studio,
      linkReproductor: this.linkReproductor,
      vivo: this.vivo,
    };
    if (this.archivo) fields.archivo = this.archivo;
    return fields;
  }
}
