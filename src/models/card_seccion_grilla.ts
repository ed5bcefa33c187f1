import { platformKind } from '../platform/device';
import { asObject, type JsonObject, readInt, readList, readText } from '../utils/json';

/** One card of the sections grid. */
export class Googlevideos {
  constructor(
    public card: string | null = null,
    public id: string | null = null,
    public name: string | null = null,
    public vod: number | null = null,
  ) {}

  static fromJson(value: unknown): Googlevideos {
    const json = asObject(value, 'grid card');
    return new Googlevideos(
      readText(json, 'card'),
      readText(json, 'id'),
      readText(json, 'name'),
      readInt(json, 'vod'),
    );
  }

  toJson(): JsonObject {
    return { card: this.card, id: this.id, name: this.name, vod: this.vod };
  }
}

/** Section 205 is never listed, and the App Store build hides the adult section. */
function isHidden(json: JsonObject): boolean {
  if (json.id === '205') return true;
  // Only a text can read as "adulto": String(["Adulto"]) would, and drop a malformed card unread.
  return platformKind() === 'ios' && typeof json.name === 'string' && json.name.toLowerCase() === 'adulto';
}

/** The grid of sections, read from the whole sign-in reply. */
export class CardGrillaSeccion {
  constructor(public googlevideos: Googlevideos[] | null = null) {}

  static fromJson(value: unknown): CardGrillaSeccion {
    const list = readList(asObject(value, 'sign-in reply'), 'googlevideos');
    if (list === null) return new CardGrillaSeccion(null);
    const cards: Googlevideos[] = [];
    for (const element of list) {
      if (isHidden(asObject(element, 'grid card'))) continue;
      cards.push(Googlevideos.fromJson(element));
    }
    return new CardGrillaSeccion(cards);
  }

  toJson(): JsonObject {
    return this.googlevideos ? { googlevideos: this.googlevideos.map((c) => c.toJson()) } : {};
  }
}
