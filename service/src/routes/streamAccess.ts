/** Who may play a stream, live or from the archive: one rule for both. */
import { mayWatch } from '../catalogue';
import type { ServiceContext } from '../context';
import type { LiveMedia } from '../liveMedia';

/**
 * The stream's media for a valid session, or undefined. A stream of a premium sub-section the
 * subscriber lacks is answered as if it did not exist.
 */
export function watchableMedia(ctx: ServiceContext, token: string, stream: string): LiveMedia | undefined {
  const media = ctx.media.get(stream);
  const session = ctx.accounts.session(token);
  if (!media || session.state !== 'valid') return undefined;
  if (!mayWatch(ctx.catalogue.streams.get(stream)?.gate, session.subscriber.premiumSections))
    return undefined;
  return media;
}
