/** One channel as the player receives it. */
export interface VideoFields {
  titulo: string | null;
  descripcion: string | null;
  imagenPath: string | null;
  numeroCanal: number | null;
  studio: number | null;
  linkReproductor: string | null;
  vivo: number | null;
}

export class Video implements VideoFields {
  titulo: string | null;
  descripcion: string | null;
  imagenPath: string | null;
  numeroCanal: number | null;
  studio: number | null;
  linkReproductor: string | null;
  vivo: number | null;

  constructor(fields: Partial<VideoFields> = {}) {
    this.titulo = fields.titulo ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.imagenPath = fields.imagenPath ?? null;
    this.numeroCanal = fields.numeroCanal ?? null;
    this.studio = fields.studio ?? null;
    this.linkReproductor = fields.linkReproductor ?? null;
    this.vivo = fields.vivo ?? null;
  }

  /** The seven keys, always all of them and in this order. */
  toJson(): VideoFields {
    return {
      titulo: this.titulo,
      descripcion: this.descripcion,
      imagenPath: this.imagenPath,
      numeroCanal: this.numeroCanal,
      studio: this.studio,
      linkReproductor: this.linkReproductor,
      vivo: this.vivo,
    };
  }
}
