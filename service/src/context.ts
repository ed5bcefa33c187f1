/** What the route modules share: the stores, the catalogue and the settings in force. */
import type { FastifyRequest } from 'fastify';

import type { Accounts } from './accounts';
import { baseAddress } from './baseAddress';
import { CatalogueDocuments, type Catalogue } from './catalogue';
import type { FaultState } from './faults';
import type { Loop } from './live';

export interface ServiceContext {
  accounts: Accounts;
  catalogue: Catalogue;
  loops: Map<string, Loop>;
  faults: FaultState;
  now: () => number;
  publicUrl?: string;
  /** Origin of the card pictures' addresses, e.g. "https://img.telvora-media.test/". */
  cardOrigin: string;
  signInLimit: { max: number; windowMs: number };
  /** Length of the search list when it should be longer than the catalogue (0: the catalogue's). */
  searchChannels: number;
  fallbackHost: () => string;
}

export function documentsFor(ctx: ServiceContext, request: FastifyRequest): CatalogueDocuments {
  return new CatalogueDocuments(
    ctx.catalogue,
    baseAddress(request, ctx.publicUrl, ctx.fallbackHost()),
    ctx.cardOrigin,
    ctx.searchChannels,
  );
}

/** The reply for a missing file and an unknown session: exactly 13 bytes, which the app relies on. */
export const NOT_FOUND_BODY = '{"error":404}';
