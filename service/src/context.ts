/** What the route modules share: the stores, the catalogue and the settings in force. */
import type { FastifyRequest } from 'fastify';

import type { Accounts } from './accounts';
import { baseAddress, type KnownHosts } from './baseAddress';
import { CatalogueDocuments, type Catalogue } from './catalogue';
import type { FaultState } from './faults';
import type { LiveMedia } from './liveMedia';
import type { RefusalLog } from './refusalLog';
import type { SignInLimiter } from './signInLimiter';

export interface ServiceContext {
  accounts: Accounts;
  catalogue: Catalogue;
  /** By stream id; gated streams share the media of the open ones. */
  media: Map<string, LiveMedia>;
  faults: FaultState;
  now: () => number;
  publicUrl?: string;
  /** Origin of the card pictures' addresses, e.g. "https://img.telvora-media.test/". */
  cardOrigin: string;
  signInLimiter: SignInLimiter;
  /** Refusals summed up in one log line per period. */
  refusals: RefusalLog;
  hosts: KnownHosts;
  /** Length of the search list when it should be longer than the catalogue (0: the catalogue's). */
  searchChannels: number;
}

export function documentsFor(
  ctx: ServiceContext,
  request: FastifyRequest,
  premiumSections: readonly number[] = [],
): CatalogueDocuments {
  return new CatalogueDocuments(
    ctx.catalogue,
    baseAddress(request, ctx.publicUrl, ctx.hosts),
    ctx.cardOrigin,
    premiumSections,
    ctx.searchChannels,
  );
}
