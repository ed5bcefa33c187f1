/** Shown when the session knows neither a support mail nor a support phone. */
export const SIN_CONTACTO = 'Contacto de soporte no disponible';

export const NO_WHATSAPP = 'NO_WHATSAPP';

/** The support mail; the phone when the mail is empty (or unknown); never a blank line. */
export function mainContact(correo: string | null, fono: string | null): string {
  if (correo) return correo;
  if (fono) return fono;
  return SIN_CONTACTO;
}

/** The support phone is also the service's WhatsApp number; an empty one stays empty. */
export function whatsappLine(fono: string | null): string {
  return `whatsapp ${fono ?? NO_WHATSAPP}`;
}
