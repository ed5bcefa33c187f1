import { act, screen } from '@testing-library/react-native';

import { Global } from '../../global';
import { pushRoute } from '../../navigation';
import { fakePreferences } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { resetSession } from '../../session/replyFixtures';
import { renderApp } from '../../testing/renderApp';
import { AppException } from '../../utils/appException';
import { SIN_CONTACTO } from './supportContacts';

const MAIL = 'ayuda@telvora.test';
const PHONE = '+56 9 5555 0101';

async function openPage(
  route: '/CambiarContrasenaPage' | '/ControlParentalPage',
  correo: string | null,
  fono: string | null,
) {
  // A stored session the service cannot be asked about keeps the loading screen where it is.
  fakePreferences.seed({ token: 'stored-token' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  await renderApp();
  Global.correoSoporte = correo;
  Global.fonoSoporte = fono;
  act(() => pushRoute(route));
}

/** Every text of the page, app bar title first. */
function pageTexts(pageLabel: string): string[] {
  const page = screen.getByLabelText(pageLabel);
  const out: string[] = [];
  const walk = (node: { type: unknown; children: unknown[] }) => {
    for (const child of node.children) {
      if (typeof child === 'string') out.push(child);
      else walk(child as typeof node);
    }
  };
  walk(page as unknown as { type: unknown; children: unknown[] });
  return out;
}

beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

describe('account information pages', () => {
  it.each([
    ['mail and phone', MAIL, PHONE, MAIL, `whatsapp ${PHONE}`],
    ['an empty mail', '', PHONE, PHONE, `whatsapp ${PHONE}`],
    ['no phone known', MAIL, null, MAIL, 'whatsapp NO_WHATSAPP'],
    ['an empty phone', MAIL, '', MAIL, 'whatsapp '],
    ['neither mail nor phone', '', null, SIN_CONTACTO, 'whatsapp NO_WHATSAPP'],
  ])('with %s', async (_case, correo, fono, contact, whatsapp) => {
    await openPage('/CambiarContrasenaPage', correo, fono);
    expect(pageTexts('CambiarContrasenaPage')).toEqual([
      'Cambiar contraseña',
      'Si desea cambiar su contraseña,',
      ' solicítela enviando un correo a',
      contact,
    ]);

    act(() => pushRoute('/ControlParentalPage'));
    expect(pageTexts('ControlParentalPage')).toEqual([
      'Control parental',
      'Si desea obtener su código',
      'Control Parental, debe',
      'solicitarlo a:',
      contact,
      whatsapp,
    ]);
  });
});
