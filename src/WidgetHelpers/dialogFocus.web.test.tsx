/**
 * The browser build's keyboard rules for dialogs, in a document: what a dialog covers is inert, focus
 * goes into the dialog's first field, Tab stays inside, Enter in the field submits, and focus goes back
 * to what opened the dialog.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { Global } from '../global';
import { AlertCustom } from './alert';
import { AlertInputDialog, TextEditingController } from './alert_input_dialog/Alert';
import { DialogButton } from './alert_input_dialog/dialogButton';
import { MyApp } from '../main';

// React reads this flag from the global object; without it, act warns that the environment is not
// configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

/** Lets replies and navigation finish, then `ms` more (a dialog's way out). */
async function settle(ms = 0) {
  // Each empty round flushes the promises and effects queued so far, and what those queue in turn
  // is left to the next round. The timer after them is a real one, so a caller waiting for a
  // dialog to go must pass more than its closing time.
  for (let i = 0; i < 3; i++) await act(async () => {});
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

beforeEach(async () => {
  Global.setup('telvora');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<MyApp />));
  await settle(50);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * Finds covered elements too, since inert ones stay in the document. It throws when nothing
 * matches, so checks for absence query the host directly.
 */
const labelled = (label: string) => {
  const found = host.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`nothing labelled "${label}"`);
  return found;
};
/**
 * Falls back to the tag name, so with nothing focused a failure reads BODY.
 */
const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;
/**
 * Looks at the element and its ancestors, because inert on a layer puts its whole subtree out of
 * reach.
 */
const inert = (el: Element) => el.closest('[inert]') !== null;
const key = (target: Element, name: string, shiftKey = false) =>
  act(async () => {
    // A scripted keydown triggers no default action of the browser, so any focus move seen after
    // it is made by the app's own handler. It has to bubble to reach listeners placed higher up.
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
    );
  });

function type(input: HTMLInputElement, text: string) {
  // React tracks the value set through the input's own property and drops an input event that
  // shows no change. The prototype's setter goes round that tracking, so the typed text is
  // noticed.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A code dialog as the channel list shows it: Cancelar and Ingresar, the latter checking what was typed. */
function showCodeDialog(onIngresar: (code: string) => void) {
  const code = new TextEditingController();
  const dialog: AlertInputDialog = new AlertInputDialog({
    image: <Text>+18</Text>,
    description: 'Ingrese su código',
    controller: code,
    isPremium: false,
    buttons: [
      <DialogButton
        key="c"
        label="Cancelar"
        child={<Text>Cancelar</Text>}
        height={45}
        onPressed={() => dialog.close()}
      />,
      <DialogButton
        key="i"
        label="Ingresar"
        child={<Text>Ingresar</Text>}
        height={45}
        onPressed={() => {
          // The callback runs before the close, so a dialog it opens appears while this one is
          // still up.
          onIngresar(code.text);
          dialog.close();
        }}
      />,
    ],
  });
  // With void the callback returns nothing, which keeps act synchronous; a returned promise would
  // have to be awaited.
  act(() => void dialog.show());
}

describe('a dialog and the keyboard', () => {
  it('takes focus into its field, submits on Enter, and gives focus back to what opened it', async () => {
    // Focused before the dialog opens, so there is a known element for focus to return to.
    const opener = labelled('Entrar');
    act(() => opener.focus());
    const codes: string[] = [];
    showCodeDialog((c) => codes.push(c));
    await settle();

    const field = labelled('Código de control parental') as HTMLInputElement;
    expect(focused()).toBe('Código de control parental');
    // The page under it is out of Tab's and the screen reader's reach; the dialog is not.
    expect(inert(opener)).toBe(true);
    expect(inert(labelled('Usuario'))).toBe(true);
    expect(inert(field)).toBe(false);

    type(field, '1234');
    await key(field, 'Enter');
    expect(codes).toEqual(['1234']);
    // The layer stays drawn while it plays its way out, so the field is gone only after this wait.
    await settle(400);
    expect(host.querySelector('[aria-label="Código de control parental"]')).toBeNull();
    expect(inert(opener)).toBe(false);
    expect(focused()).toBe('Entrar');
  });

  it("a dialog that closes and at once opens another (a wrong code): focus ends on the first one's opener", async () => {
    const opener = labelled('Entrar');
    act(() => opener.focus());
    showCodeDialog(() => void new AlertCustom().showAlertDialog('no coincide control parental'));
    await settle();
    type(labelled('Código de control parental') as HTMLInputElement, '0000');
    await key(labelled('Código de control parental'), 'Enter');
    await settle(400);
    const ok = host.querySelector<HTMLElement>('[data-testid="alert-dialog"] [role="button"]')!;
    expect(document.activeElement).toBe(ok);

    await act(async () => ok.click());
    await settle(400);
    // The alert was opened from a field that no longer exists, so focus has to go past it to the
    // button focused before the first dialog.
    expect(focused()).toBe('Entrar');
  });

  it('keeps Tab inside the dialog, both ways', async () => {
    showCodeDialog(() => {});
    await settle();
    const controls = ['Cerrar diálogo', 'Código de control parental', 'Cancelar', 'Ingresar'];
    // Matches come in document order: the barrier's button is drawn before the content, so it
    // leads the list. Controls of the page below match as well and are dropped as inert.
    const inDialog = Array.from(host.querySelectorAll<HTMLElement>('[tabindex="0"], input, button'))
      .filter((el) => !inert(el))
      .map((el) => el.getAttribute('aria-label'));
    expect(inDialog).toEqual(controls);

    const last = labelled('Ingresar');
    act(() => last.focus());
    // Tab on the last control wraps to the first, and Shift+Tab on the first wraps back to the
    // last.
    await key(last, 'Tab');
    expect(focused()).toBe('Cerrar diálogo');
    await key(labelled('Cerrar diálogo'), 'Tab', true);
    expect(focused()).toBe('Ingresar');
  });

  it('a message alert over a dialog covers it, takes focus on its button, and gives focus back to the field', async () => {
    showCodeDialog(() => {});
    await settle();
    const field = labelled('Código de control parental');
    // The code dialog stays open here, so two layers are stacked and both its field and the page
    // must be inert.
    act(() => void new AlertCustom().showAlertDialog('no coincide control parental'));
    await settle();

    const ok = host.querySelector<HTMLElement>('[data-testid="alert-dialog"] [role="button"]')!;
    expect(document.activeElement).toBe(ok);
    expect(inert(field)).toBe(true);
    expect(inert(labelled('Entrar'))).toBe(true);

    await act(async () => ok.click());
    await settle(400);
    // Closing the alert uncovers only the layer right under it; the code dialog is still up.
    expect(inert(field)).toBe(false);
    expect(focused()).toBe('Código de control parental');
  });
});
