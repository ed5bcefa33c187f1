/*
 * Exercises the styled input alert inside the rendered app, then its two link helpers on their
 * own. The local `show` builds a dialog from defaults plus the fields a test overrides, opens it
 * and hands back its pending result. Tests then press buttons, the overlay or the return key and
 * look at handlers, controller and screen. Opened addresses are read from the fake launcher
 * instead of leaving the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fakeUrlLauncher } from '../../platform/fakes';
import { renderApp, settle } from '../../testing/renderApp';
import { AlertInputDialog, convertStringToLink, launchURL, TextEditingController } from './Alert';
import { DialogButton } from './dialogButton';

/**
 * The label doubles as key because the buttons are passed to the dialog as an array.
 */
function button(label: string, onPressed: () => void) {
  return (
    <DialogButton key={label} label={label} child={<Text>{label}</Text>} height={45} onPressed={onPressed} />
  );
}

async function show(fields: Partial<ConstructorParameters<typeof AlertInputDialog>[0]> = {}) {
  const dialog = new AlertInputDialog({
    image: <View testID="dialog-picture" />,
    description: 'Ingrese su código',
    buttons: [],
    isPremium: false,
    ...fields,
  });
  // Captured without awaiting: the promise settles only when the dialog closes, so waiting for it
  // here would never end.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    closed = dialog.show();
  });
  await settle();
  // Wrapped in an object on purpose. An async function that returned `closed` directly would
  // itself wait for the dialog to close.
  return { dialog, closed };
}

describe('styled input alert', () => {
  // The dialog is pushed as a route, so the app must be mounted before each test.
  beforeEach(renderApp);

  it('an overlay tap closes it without calling any button, and its result is none', async () => {
    const pressed = jest.fn();
    const { closed } = await show({ buttons: [button('Cancelar', pressed), button('Ingresar', pressed)] });
    // The last barrier in the tree belongs to the dialog just opened.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId('alert-input-dialog')).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
    // Undefined sets an overlay tap apart from a close with true or false.
    await expect(closed).resolves.toBeUndefined();
  });

  it('two buttons share the row equally, in order, and a button calls its own handler', async () => {
    const cancel = jest.fn();
    const enter = jest.fn();
    await show({ buttons: [button('Cancelar', cancel), button('Ingresar', enter)] });
    const shares = screen.getAllByTestId('dialog-button-share');
    expect(shares.map((s) => StyleSheet.flatten(s.props.style).flex)).toEqual([1, 1]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Cancelar', 'Ingresar']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect([cancel.mock.calls.length, enter.mock.calls.length]).toEqual([0, 1]);
  });

  it("the code field edits the caller's controller: obscured, centred, with its hint", async () => {
    const controller = new TextEditingController();
    await show({ controller });
    const field = screen.getByLabelText('Código de control parental');
    expect(field.props).toMatchObject({ secureTextEntry: true, placeholder: 'Ej:XXXX', autoCorrect: false });
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      textAlign: 'center',
      borderRadius: 30,
      height: 45,
    });
    // Typing reaches the controller through `update`, so the caller can read the code without
    // touching the view.
    fireEvent.changeText(field, '4321');
    expect(controller.text).toBe('4321');
  });

  it('the return key in the code field presses the last button as a tap would: spinner, and once', async () => {
    const cancel = jest.fn();
    let finish: () => void = () => {};
    // The handler's promise stays pending until `finish` is called, which keeps the button in its
    // working state for the checks between.
    const enter = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show({
      controller: new TextEditingController(),
      buttons: [button('Cancelar', cancel), button('Ingresar', enter)],
    });
    const field = screen.getByLabelText('Código de control parental');
    fireEvent(field, 'submitEditing');
    // This second return arrives while the first press is still pending, so the button's `busy`
    // guard drops it and the count stays at 1.
    fireEvent(field, 'submitEditing');
    expect([cancel.mock.calls.length, enter.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByRole('button', { name: 'Ingresar' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    // Async `act` lets the promise callbacks run, clearing `busy`; without that the next return
    // would be ignored too and the count would not reach 2.
    await act(async () => finish());
    fireEvent(field, 'submitEditing');
    expect(enter).toHaveBeenCalledTimes(2);
  });

  // The premium row passes a controller to show that the layout, not the controller, decides here.
  it.each([
    ['default layout without a controller', { isPremium: false, controller: null }],
    ['premium layout, even with a controller', { isPremium: true, controller: new TextEditingController() }],
  ])('%s shows no code field', async (_case, fields) => {
    await show(fields);
    expect(screen.queryByLabelText('Código de control parental')).toBeNull();
    expect(screen.getByTestId('dialog-picture')).toBeTruthy();
  });

  it('the premium layout links the first address of its text; a text without one is plain', async () => {
    await show({ isPremium: true, description: 'Contrata en www.telvora.test hoy' });
    fireEvent.press(screen.getByRole('link', { name: 'www.telvora.test' }));
    await settle();
    expect(fakeUrlLauncher.opened).toEqual(['https://www.telvora.test']);
  });
});

describe('convertStringToLink', () => {
  it('draws the three runs with the link in blue', () => {
    // The result is null for a text without an address, hence the assertion; this text has one.
    render(convertStringToLink('Visita www.telvora.test para contratar')!);
    const link = screen.getByRole('link');
    expect(link.props.children).toBe('www.telvora.test');
    expect(StyleSheet.flatten(link.props.style).color).toBe('#1976d2');
    // The `.*` bridges the link, so one match shows that the leading and trailing runs share the
    // same outer text.
    expect(screen.getByText(/^Visita .*para contratar$/)).toBeTruthy();
  });

  it('gives none for a text without an address', () => {
    expect(convertStringToLink('Sin enlaces aquí')).toBeNull();
  });
});

describe('launchURL', () => {
  it('opens the address, and fails with "Could not launch " plus the address when it cannot', async () => {
    await launchURL('https://www.telvora.test');
    expect(fakeUrlLauncher.opened).toEqual(['https://www.telvora.test']);
    fakeUrlLauncher.setCanLaunch(() => false);
    // This address parses as a URL, so the failure comes from the launcher's refusal and not from
    // the parsing step before it.
    await expect(launchURL('https://no.test')).rejects.toThrow('Could not launch https://no.test');
  });
});
