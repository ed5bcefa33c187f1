/** Checks of the values that callers send, each refusal with a message the subscriber can read. */
import type { Device } from './accounts';

/**
 * Callers must test ok first: value exists only on success and mensaje only on refusal.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; mensaje: string };

export interface SignInInput {
  email: string;
  password: string;
  device: Device;
}

/**
 * Lengths are compared with string length, that is UTF-16 units, so an emoji usually counts as two
 * or more. deviceText applies separately to brand, manufacturer and model.
 */
export const LIMITS = { email: 254, password: 128, deviceId: 200, deviceText: 100 } as const;

export const MESSAGES = {
  noUser: 'Ingresa tu correo de usuario.',
  noPassword: 'Ingresa tu contraseña.',
  noDevice:
    'No pudimos identificar tu dispositivo. Cierra la aplicación, vuelve a abrirla e inténtalo de nuevo.',
  tooLong: 'Los datos ingresados son demasiado largos.',
  invalid: 'Los datos ingresados no son válidos.',
  badCredentials: 'Usuario o contraseña incorrectos.',
  otherDevice:
    'Tu cuenta ya está vinculada a otro dispositivo. Cierra sesión en ese dispositivo para ingresar desde este.',
  tooManySignIns: 'Demasiados intentos de ingreso. Espera un momento y vuelve a intentarlo.',
  tooManyConnections:
    'El servicio está atendiendo demasiadas conexiones. Espera un momento y vuelve a intentarlo.',
  tooManyGuesses: 'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
  forbidden: 'No tienes permiso para hacer esto.',
  badEmail: 'El correo ingresado no es válido.',
  tooLarge: 'La solicitud es demasiado grande.',
  tooSlow: 'La solicitud tardó demasiado en llegar. Inténtalo de nuevo.',
  badRequest: 'La solicitud no es válida.',
  serverError: 'Ocurrió un problema en el servicio. Inténtalo más tarde.',
  noSession: 'No se recibió la sesión que se quiere cerrar.',
  unknownSession: 'La sesión ya no existe. Vuelve a ingresar con tu usuario y contraseña.',
} as const;

// Control characters have no place in any of these fields.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A query value sent once, as text; a repeated key arrives as a list and is refused. */
function text(value: unknown): string | undefined | null {
  // The two empty results differ: undefined means the key was not sent, null means it was sent in
  // a form that is refused.
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The order decides which message the subscriber sees: wrong types first, then missing fields,
 * then length, then control characters. With no email and an overlong password, the answer is
 * therefore noUser.
 */
export function checkSignIn(query: Record<string, unknown>): Checked<SignInInput> {
  const fields = {
    email: text(query.usuario),
    password: text(query.pass),
    deviceId: text(query.devid),
    brand: text(query.marca),
    manufacturer: text(query.manufacturer),
    model: text(query.modelo),
  };
  // This has to come before the defaults below, which replace undefined but not null; a null left
  // in place would make the length checks throw.
  if (Object.values(fields).some((v) => v === null)) return { ok: false, mensaje: MESSAGES.invalid };
  const {
    email = '',
    password = '',
    deviceId = '',
    brand = '',
    manufacturer = '',
    model = '',
  } = fields as Record<string, string | undefined>;
  if (email === '') return { ok: false, mensaje: MESSAGES.noUser };
  if (password === '') return { ok: false, mensaje: MESSAGES.noPassword };
  // An id made only of spaces counts as missing, yet an accepted id is passed on untrimmed. Brand,
  // manufacturer and model may be absent and become empty strings.
  if (deviceId.trim() === '') return { ok: false, mensaje: MESSAGES.noDevice };
  if (
    email.length > LIMITS.email ||
    password.length > LIMITS.password ||
    deviceId.length > LIMITS.deviceId ||
    [brand, manufacturer, model].some((v) => v.length > LIMITS.deviceText)
  ) {
    return { ok: false, mensaje: MESSAGES.tooLong };
  }
  // The password is not in this list, so its characters are not restricted here, only its length.
  if ([email, deviceId, brand, manufacturer, model].some((v) => CONTROL.test(v))) {
    return { ok: false, mensaje: MESSAGES.invalid };
  }
  return { ok: true, value: { email, password, device: { id: deviceId, brand, manufacturer, model } } };
}

export function checkEmail(value: unknown): Checked<string> {
  const email = text(value);
  // The first test covers a missing, repeated or empty value. The pattern asks for exactly one @
  // with something on both sides and no whitespace: "a@b" passes, "a@b@c" does not.
  if (!email || email.length > LIMITS.email || CONTROL.test(email) || !/^[^\s@]+@[^\s@]+$/.test(email)) {
    return { ok: false, mensaje: MESSAGES.badEmail };
  }
  return { ok: true, value: email };
}
