/*
 * Checks the promotions page, the premium packs with their purchase notice, and the promotions tab
 * within the home screen. The first two groups open a page as the only route of a running app,
 * after setting the Global fields it reads; the last goes through the real tabs, because who takes
 * a back press depends on which tab is selected. Stack names, route keys and log lines serve as
 * evidence of what a press did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { assetSource } from '../assets';
import { Global } from '../global';
import { navigationRef, openAsOnlyRoute, pushRoute } from '../navigation';
import { fakeBackButton, fakeLog } from '../platform/fakes';
import { openHome } from '../testing/home';
import { renderApp, settle, stackNames } from '../testing/renderApp';
import { contenidoPara, packsPicture, PROXIMAMENTE_PICTURE } from './enConstruccion';

/**
 * The brand has to be set before the route opens, because the page picks its content from
 * Global.marcaApp while it draws.
 */
async function openPage(marca: string) {
  await renderApp();
  Global.marcaApp = marca;
  act(() => openAsOnlyRoute('/ConstruccionPage'));
  await settle();
}

const PROXIMAMENTE_TEXTS = [
  'Próximamente',
  'Acá podrás contratar',
  'eventos, canales y contenidos',
  'de tu preferencia',
];

describe('promotions page content by brand key', () => {
  // The two mixed keys prove that the order of the tests decides, not the order of the words in
  // the key. 'Vistomar' proves that case counts.
  it.each([
    ['telvora', 'proximamente'],
    ['sembrali', 'ofrenda'],
    ['vistomar', 'packs'],
    ['sembrali-vistomar', 'ofrenda'],
    ['vistomarsembrali', 'ofrenda'],
    ['vistomar2', 'packs'],
    ['Vistomar', 'proximamente'],
  ])('%s shows %s', (marca, contenido) => {
    expect(contenidoPara(marca)).toBe(contenido);
  });

  it('the coming-soon page shows the fixed picture and its four texts', async () => {
    await openPage('telvora');
    expect(screen.getByTestId('proximamente-picture').props.source).toEqual([
      assetSource(PROXIMAMENTE_PICTURE),
    ]);
    for (const text of PROXIMAMENTE_TEXTS) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a key with both words shows the offering', async () => {
    await openPage('vistomarsembrali');
    expect(screen.getByText('Estimado hermano/a')).toBeTruthy();
    expect(screen.getByText('Elige monto')).toBeTruthy();
    expect(screen.queryByText('Packs')).toBeNull();
  });

  it('a longer key containing "vistomar" shows the packs page, its picture from the whole key', async () => {
    // Both keys choose the packs page, but the folder follows the full key, so the longer one does
    // not borrow the picture of the shorter.
    expect(packsPicture('vistomar')).toBe('assets/imgs/fondo/vistomar/proximamente.png');
    expect(packsPicture('vistomarplus')).toBe('assets/imgs/fondo/vistomarplus/proximamente.png');
    await openPage('vistomarplus');
    for (const text of [
      'Packs',
      'Premium',
      'Conoce la lista de Canales Premium',
      'que puedes adquirir sin contratos.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // No picture is bundled for that key: the page shows without one instead of failing.
    expect(screen.queryByTestId('packs-picture')).toBeNull();
  });

  it('the packs page shows its picture, and "Comprar Pack Premium" leaves the screen as it is', async () => {
    await openPage('vistomar');
    expect(screen.getByTestId('packs-picture').props.source).toEqual([assetSource(packsPicture('vistomar'))]);
    // The button is expected to log and nothing more, so the stack is compared with itself from
    // before the press.
    const before = stackNames();
    fireEvent.press(screen.getByRole('button', { name: 'Comprar Pack Premium' }));
    await settle();
    expect(stackNames()).toEqual(before);
    expect(fakeLog.lines).toContain('Comprar Pack Premium');
  });

  it('a back press opens a new home screen as the only route', async () => {
    await openPage('telvora');
    act(() => pushRoute('/ContratarPremiumPage'));
    act(() => openAsOnlyRoute('/ConstruccionPage'));
    await settle();
    // The result of the press is carried out of the act callback in a variable. It tells whether
    // the page took the press, which the stack alone would not show.
    let handled = false;
    act(() => {
      handled = fakeBackButton.press();
    });
    await settle();
    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['/HomeTab']);
    expect(fakeLog.lines).toContain('BACK BUTTON!');
  });
});

describe('premium packs and the purchase notice', () => {
  it.each(['Adultos', 'Cultura y Entretencion'])(
    'shows two cards; "%s" opens the purchase notice once',
    async (card) => {
      await renderApp();
      act(() => openAsOnlyRoute('/ContratarPremiumPage'));
      await settle();
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Adultos',
        'Cultura y Entretencion',
      ]);
      const button = screen.getByRole('button', { name: card });
      // Pressed twice in a row without settling, as a quick double tap would do; the stack below
      // must still hold the notice just once.
      fireEvent.press(button);
      fireEvent.press(button);
      await settle();
      expect(stackNames()).toEqual(['/ContratarPremiumPage', '/ControlParentalCompraPage']);
      expect(screen.getByText('¡Su nuevo canal fue')).toBeTruthy();
    },
  );

  // `contacts` lists what must follow the 'contactandose a:' line. Without a mail the phone
  // appears both as the main contact and on the whatsapp line; without a phone the mail stands
  // alone.
  it.each<[string, string | null, string | null, string[]]>([
    [
      'mail and phone',
      'soporte@telvora.test',
      '+56 9 1234 5678',
      ['soporte@telvora.test', 'whatsapp +56 9 1234 5678'],
    ],
    [
      'an empty mail: the phone twice',
      '',
      '+56 9 1234 5678',
      ['+56 9 1234 5678', 'whatsapp +56 9 1234 5678'],
    ],
    ['no mail known', null, '+56 9 1234 5678', ['+56 9 1234 5678', 'whatsapp +56 9 1234 5678']],
    ['no phone: no whatsapp line', 'soporte@telvora.test', null, ['soporte@telvora.test']],
  ])('purchase notice with %s', async (_name, correo, fono, contacts) => {
    await renderApp();
    Global.correoSoporte = correo;
    Global.fonoSoporte = fono;
    act(() => openAsOnlyRoute('/ControlParentalCompraPage'));
    await settle();
    // The pattern needs at least one character, so blank texts are left out. The rest come in page
    // order, which is what makes the slices below meaningful.
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children as string);
    const from = texts.indexOf('contactandose a:');
    // With mail and phone, 'contactandose a:' is at index 4, so the slice from 5 holds the mail
    // and the whatsapp line. Comparing the whole tail also catches a contact line that should not
    // be there.
    expect(texts.slice(0, 2).concat(texts.slice(from + 1))).toEqual([
      'Control parental',
      '¡Su nuevo canal fue',
      ...contacts,
    ]);
    // The fixed lines, from index 1 up to and including 'contactandose a:', are the same in the
    // four cases.
    expect(texts.slice(1, from + 1)).toEqual([
      '¡Su nuevo canal fue',
      'ingresado con éxito!',
      'Obtenga su código control parental,',
      'contactandose a:',
    ]);
  });
});

describe('promotions tab of the home screen', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('a back press there opens a new home on the sections tab; from a later tab the home screen steps back', async () => {
    // The brand is set before the home screen opens, so its promotions tab shows the packs page.
    await openHome({ before: () => Global.setup('vistomar') });
    fireEvent.press(tab('Promociones'));
    await settle();
    expect(screen.getByText('Packs')).toBeTruthy();
    // Both home screens have the same route name, so the key is what tells a new one from the old.
    const firstHome = navigationRef.getRootState()?.routes[0].key;
    act(() => void fakeBackButton.press());
    await settle();
    expect(stackNames()).toEqual(['/HomeTab']);
    // A different key proves that the home screen was replaced, not merely switched to another
    // tab.
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(firstHome);
    expect(tab('Secciones').props.accessibilityState).toMatchObject({ selected: true });

    // The visited promotions page stays mounted behind the search tab, and must not take the press.
    fireEvent.press(tab('Promociones'));
    await settle();
    fireEvent.press(tab('Buscar'));
    await settle();
    const home = navigationRef.getRootState()?.routes[0].key;
    act(() => void fakeBackButton.press());
    await settle();
    // The same key this time: the home screen took the press itself and went back to the tab
    // selected before. Had the hidden promotions page taken it, a new home screen with another key
    // would be here.
    expect(navigationRef.getRootState()?.routes[0].key).toBe(home);
    expect(tab('Promociones').props.accessibilityState).toMatchObject({ selected: true });
  });
});
