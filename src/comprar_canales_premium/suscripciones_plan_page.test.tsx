/*
 * Drives the plan page through the rendered app, from choosing a radio to the route that follows
 * the charge. Each test opens the page on a fresh session, presses what it needs, then reads the
 * route stack, the radios' accessibility state or the fake log. The charge call is spied on before
 * each test, and a test that needs a certain answer sets it before pressing "Pagar".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { popRoute, pushRoute } from '../navigation';
import { fakeLog, fakePreferences } from '../platform/fakes';
import { ProviderNetwork } from '../providerNetwork';
import { resetSession } from '../session/replyFixtures';
import { renderApp, settle, stackNames } from '../testing/renderApp';
import { AppException } from '../utils/appException';

const PLAN_PAGE = ['__first', '/SuscripcionesPlanPage'];
let khipuCreaCobro: jest.SpyInstance;

/**
 * The stored token and the failing token login are put in place before the app renders, so
 * start-up meets both; the page is pushed only afterwards.
 */
async function openPlanPage() {
  fakePreferences.seed({ token: 'stored-token' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  await renderApp();
  act(() => pushRoute('/SuscripcionesPlanPage'));
}

/**
 * Returns the labels of the checked radios in screen order, so an empty list means no choice and
 * two labels would reveal a broken exclusive choice.
 */
function chosen(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
}

/**
 * The page acts on the charge's answer in a promise callback, so the wait has to follow the press;
 * otherwise the stack would be read too early.
 */
const pagar = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
  await settle();
};

beforeEach(() => {
  resetSession();
  // A spy with no result set calls through to the real method, so only the tests that mock an
  // answer replace it.
  khipuCreaCobro = jest.spyOn(ProviderNetwork, 'khipuCreaCobro');
});
afterEach(() => jest.restoreAllMocks());

describe('plan page', () => {
  it('lists the four plans with their prices, none chosen, and one choice at a time', async () => {
    await openPlanPage();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Mensual',
      'Trimestral',
      'Semestral',
      'Anual',
    ]);
    for (const price of ['$ 7.990', '$ 12.990', '$ 17.990', '$ 23.990'])
      expect(screen.getByText(price)).toBeTruthy();
    expect(chosen()).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: 'Semestral' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Anual' }));
    expect(chosen()).toEqual(['Anual']);
    // Pressing the chosen plan again sets the same amount, so the choice stays and doesn't toggle
    // off.
    fireEvent.press(screen.getByRole('radio', { name: 'Anual' }));
    expect(chosen()).toEqual(['Anual']);
    // The plan's name and price are not targets.
    fireEvent.press(screen.getByText('Mensual'));
    expect(chosen()).toEqual(['Anual']);
  });

  it.each([
    ['no plan chosen', null, '0'],
    ['"Trimestral"', 'Trimestral', '12990'],
  ])(
    '"Pagar" with %s sends the amount as text; a false answer changes nothing',
    async (_case, plan, amount) => {
      await openPlanPage();
      if (plan) fireEvent.press(screen.getByRole('radio', { name: plan }));
      await pagar();
      // The match is strict about type: the number 12990 would fail against the text '12990'.
      expect(khipuCreaCobro).toHaveBeenCalledWith(amount);
      expect(stackNames()).toEqual(PLAN_PAGE);
    },
  );

  it('a paid charge opens the success page, whose "Finalizar" pushes a home screen', async () => {
    khipuCreaCobro.mockResolvedValue(true);
    await openPlanPage();
    fireEvent.press(screen.getByRole('radio', { name: 'Mensual' }));
    await pagar();
    expect(stackNames()).toEqual([...PLAN_PAGE, '/PagoExitosoPage']);
    expect(screen.getByText('¡Su pago ha sido exitoso!')).toBeTruthy();

    // The home screen goes on top, so the plan and success pages are still beneath it.
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar' }));
    expect(stackNames()).toEqual([...PLAN_PAGE, '/PagoExitosoPage', '/HomeTab']);
  });

  it('a payment that fails is logged and the page stays', async () => {
    khipuCreaCobro.mockRejectedValue(new AppException('sin proveedor'));
    await openPlanPage();
    await pagar();
    expect(fakeLog.text()).toContain('sin proveedor');
    expect(stackNames()).toEqual(PLAN_PAGE);
  });

  it('opens again with no plan chosen', async () => {
    await openPlanPage();
    fireEvent.press(screen.getByRole('radio', { name: 'Anual' }));
    // Removing the page drops its state, so the second push starts from the initial amount;
    // separate act calls let the removal take effect first.
    act(() => popRoute());
    act(() => pushRoute('/SuscripcionesPlanPage'));
    expect(stackNames()).toEqual(PLAN_PAGE);
    expect(chosen()).toEqual([]);
  });
});
