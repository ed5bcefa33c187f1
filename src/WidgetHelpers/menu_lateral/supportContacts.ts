/** Shown when the session knows neither a support mail nor a support phone. */
export const SIN_CONTACTO = 'Contacto de soporte no disponible';

export const NO_WHATSAPP = 'NO_WHATSAPP';

/** The support mail; the phone when the mail is empty (or unknown); never a blank line. */
export function mainContact(correo: string | null, fono: string | null): string {
  if (correo) return correo;
  if (fono) return fono;
  return SIN_CONTACTO;
}

/** What the main contact is: the subscriber is asked to write a mail, or to call or write on WhatsApp. */
export function mainContactKind(correo: string | null, fono: string | null): 'mail' | 'phone' | 'none' {
  if (correo) return 'mail';
  if (fono) return 'phone';
  return 'none';
}

/** The address that opens the main contact: a new mail, or a call; none when no contact is known. */
export function mainContactLink(correo: string | null, fono: string | null): string | null {
  if (correo) return `mailto:${correo}`;
  return phoneLink(fono);
}

/** A call to the support phone; the spaces that make it readable are not part of a tel: address. */
export function phoneLink(fono: string | null): string | null {
  const number = (fono ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/** The support phone is also the service's WhatsApp number; an empty one stays empty. */
export function whatsappLine(fono: string | null): string {
  return `whatsapp ${fono ?? NO_WHATSAPP}`;
}
