/*
 * Checks what the password and parental-control pages say, and which addresses their links open,
 * for different pairs of support mail and phone. Each case puts the pair in `Global`, pushes the
 * password page, then pushes the parental page over it in the same running app. Null and empty
 * values are separate cases because the WhatsApp line shows them differently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../../global';
import { pushRoute } from '../../navigation';
import { fakePreferences, fakeUrlLauncher } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { resetSession } from '../../session/replyFixtures';
import { renderApp, settle } from '../../testing/renderApp';
import { AppException } from '../../utils/appException';
import { SIN_CONTACTO } from './supportContacts';

const MAIL = 'ayuda@telvora.test';
const PHONE = '+56 9 5555 0101';
/**
 * The dialled form of `PHONE`: the spaces are dropped and the leading plus stays.
 */
const TEL = 'tel:+56955550101';

async function openPage(
  route: '/CambiarContrasenaPage' | '/ControlParentalPage',
  correo: string | null,
  fono: string | null,
) {
  // A stored session the service cannot be asked about keeps the loading screen where it is.
  fakePreferences.seed({ token: 'stored-token' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  await renderApp();
  // Set before the push, so the page has both contacts from its first drawing.
  Global.correoSoporte = correo;
  Global.fonoSoporte = fono;
  act(() => pushRoute(route));
}

/** Every text of the page, app bar title first. */
function pageTexts(pageLabel: string): string[] {
  // Searching from the labelled page keeps out the texts of other pages still on the stack.
  const page = screen.getByLabelText(pageLabel);
  const out: string[] = [];
  // Walks depth first, so strings come out in the order they are written, however deeply a
  // component nests them.
  const walk = (node: { type: unknown; children: unknown[] }) => {
    for (const child of node.children) {
      if (typeof child === 'string') out.push(child);
      else walk(child as typeof node);
    }
  };
  walk(page as unknown as { type: unknown; children: unknown[] });
  return out;
}

/** Taps every link of the page on top, in order, and gives the addresses they opened. */
async function tapEveryLink(): Promise<string[]> {
  // The launcher's list keeps growing between calls; remembering its length lets the second page's
  // result leave out what the first page opened.
  const before = fakeUrlLauncher.opened.length;
  // The query gives an empty array when there are no links, as with neither mail nor phone, where
  // a `getAllByRole` would throw.
  for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
  await settle();
  return fakeUrlLauncher.opened.slice(before);
}

beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

/**
 * The leading space belongs to the expected text, since the comparison is exact.
 */
const MAIL_LINE = ' solicítela enviando un correo a';
const PHONE_LINE = ' solicítela llamando o escribiendo por WhatsApp al';
const PARENTAL_INTRO = ['Control parental', 'Si desea obtener su código', 'Control Parental, debe'];

describe('account information pages', () => {
  // The columns after the name are mail, phone, the password page's request line, its contact, and
  // the closing texts of the parental page. The phone leads only when there is a phone and the
  // mail is null or empty. With neither, the mail wording stays and `SIN_CONTACTO` takes the
  // contact's place.
  it.each([
    ['mail and phone', MAIL, PHONE, MAIL_LINE, MAIL, ['solicitarlo a:', MAIL, `whatsapp ${PHONE}`]],
    // The phone is the main contact: call or WhatsApp, and the phone shown once.
    [
      'an empty mail',
      '',
      PHONE,
      PHONE_LINE,
      PHONE,
      ['solicitarlo llamando o escribiendo por WhatsApp al:', PHONE],
    ],
    [
      'no mail known',
      null,
      PHONE,
      PHONE_LINE,
      PHONE,
      ['solicitarlo llamando o escribiendo por WhatsApp al:', PHONE],
    ],
    ['no phone known', MAIL, null, MAIL_LINE, MAIL, ['solicitarlo a:', MAIL, 'whatsapp NO_WHATSAPP']],
    ['an empty phone', MAIL, '', MAIL_LINE, MAIL, ['solicitarlo a:', MAIL, 'whatsapp ']],
    [
      'neither mail nor phone',
      '',
      null,
      MAIL_LINE,
      SIN_CONTACTO,
      ['solicitarlo a:', SIN_CONTACTO, 'whatsapp NO_WHATSAPP'],
    ],
  ])('with %s', async (_case, correo, fono, askLine, contact, parentalEnd) => {
    await openPage('/CambiarContrasenaPage', correo, fono);
    expect(pageTexts('CambiarContrasenaPage')).toEqual([
      'Cambiar contraseña',
      'Si desea cambiar su contraseña,',
      askLine,
      contact,
    ]);

    act(() => pushRoute('/ControlParentalPage'));
    expect(pageTexts('ControlParentalPage')).toEqual([...PARENTAL_INTRO, ...parentalEnd]);
  });

  // The last two columns are the addresses opened from the password page and from the parental
  // page. With both contacts the first opens only the mail, while the second also opens the phone
  // through its WhatsApp line. An empty phone leaves that line as plain text, so it adds no
  // address.
  it.each([
    ['mail and phone', MAIL, PHONE, [`mailto:${MAIL}`], [`mailto:${MAIL}`, TEL]],
    ['an empty mail', '', PHONE, [TEL], [TEL]],
    ['neither mail nor phone', '', null, [], []],
    ['an empty phone', MAIL, '', [`mailto:${MAIL}`], [`mailto:${MAIL}`]],
  ])(
    'with %s, the mail and the phone open through the URL launcher',
    async (_case, correo, fono, password, parental) => {
      await openPage('/CambiarContrasenaPage', correo, fono);
      expect(await tapEveryLink()).toEqual(password);

      act(() => pushRoute('/ControlParentalPage'));
      expect(await tapEveryLink()).toEqual(parental);
    },
  );
});
