import { act } from '@testing-library/react-native';

import { Global } from '../global';
import { CardGrillaSeccion, Googlevideos } from '../models/card_seccion_grilla';
import { openAsOnlyRoute } from '../navigation';
import { SESSION_TOKEN } from '../session/replyFixtures';
import { IpResponseDto } from '../utils/NetworkUtils/Models/Dtos/Ip';
import { NetworkUtils } from '../utils/NetworkUtils/NetworkUtils';
import { renderApp, settle } from './renderApp';

/** Eight sections shown (ids 1 to 8, in order) and two with "vod" 1 between them. */
export function gridOfEight(): CardGrillaSeccion {
  const cards: Googlevideos[] = [];
  for (let i = 1; i <= 8; i++) {
    cards.push(
      new Googlevideos(`https://img.telvora-media.test/cards/seccion-${i}.png`, String(i), `Sección ${i}`, 0),
    );
    if (i % 4 === 0) cards.push(new Googlevideos('https://x.test/vod.png', `9${i}`, `Vod ${i}`, 1));
  }
  return new CardGrillaSeccion(cards);
}

/**
 * The app with a signed-in session on a fresh home screen; the address lookup answers without network.
 * `before` runs once the edition is set up, before the home screen is built.
 */
export async function openHome(
  options: { grid?: CardGrillaSeccion; before?: () => void } = {},
): Promise<void> {
  jest
    .spyOn(NetworkUtils.prototype, 'getNetworkIp')
    .mockResolvedValue(IpResponseDto.fromJson({ ip: '10.0.0.7' }));
  await renderApp();
  Global.token = SESSION_TOKEN;
  Global.cardGrillaSeccion = options.grid ?? gridOfEight();
  options.before?.();
  act(() => openAsOnlyRoute('/HomeTab'));
  await settle();
}
