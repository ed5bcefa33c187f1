/*
 * Holds the player's Spanish wording and the small helpers that build spoken or clock text from
 * values. Fixed labels are looked up by key, a failure's title and detail by its kind, and the
 * functions fill in what varies: a channel number, a programme title, a time. It keeps no state,
 * so each result depends on its arguments alone, save that the clock text also follows the
 * device's time zone.
 */
import type { Failure } from './playerState';

export const TEXTS = {
  reconnecting: 'Reconectando…',
  offline: 'Sin internet · Reconectando…',
  retry: 'Reintentar',
  close: 'Cerrar reproductor',
  channelUp: 'Canal siguiente',
  channelDown: 'Canal anterior',
  lastChannel: 'Volver al último canal',
  lastChannelShort: 'Último',
  unmute: 'Activar sonido',
  mute: 'Silenciar',
  now: 'Ahora',
  next: 'Después',
  buffering: 'Cargando canal',
  showControls: 'Mostrar controles',
  hideControls: 'Ocultar controles',
  openList: 'Lista de canales',
  openGuide: 'Guía de programación',
  closeList: 'Cerrar lista de canales',
  listTitle: 'Canales',
  guideTitle: 'Programación',
  noGuide: 'Sin programación disponible',
  onAir: 'En emisión',
  aired: 'Ya emitido',
  airedYesterday: 'Emitido ayer',
  airedOn: 'Emitido el',
  airedOf: 'Programas ya emitidos de',
  watchAired: 'Ver',
  backToList: 'Volver a la lista de canales',
  keypad: 'Marcar número de canal',
  closeKeypad: 'Cerrar teclado numérico',
  erase: 'Borrar',
  go: 'Ir al canal',
  typing: 'Canal',
  pipOn: 'Ver en ventana flotante',
  pipOff: 'Volver a pantalla completa',
  backgroundAudio: 'Seguir escuchando con la pantalla apagada',
  favouritesFirst: 'Favoritos primero en la lista',
  favouritesFirstShort: 'Favoritos primero',
  openLastAtStart: 'Abrir en el último canal',
  openLastAtStartHint: 'Al iniciar la app, el reproductor se abre en este canal',
  star: 'Añadir a favoritos',
  unstar: 'Quitar de favoritos',
  recents: 'Vistos recientemente',
  clearRecents: 'Borrar los canales vistos recientemente',
  clear: 'Borrar',
  tracks: 'Idioma y subtítulos',
  tracksTitle: 'Idioma y subtítulos',
  closeTracks: 'Cerrar idioma y subtítulos',
  audio: 'Audio',
  subtitles: 'Subtítulos',
  subtitlesOff: 'Desactivados',
} as const;

export const numberMissing = (n: number) => `El canal ${n} no está en la lista`;

/** What a screen reader says of a channel: its number, name and what is on. */
export function channelSpeech(
  channel: { numeroCanal: number | null; titulo: string | null },
  nowTitle: string | null,
): string {
  // A missing part stays in the list as null. The number is compared with null, so a channel 0 is
  // still spoken, while an empty programme title counts as none.
  const parts = [
    channel.numeroCanal !== null ? `Canal ${channel.numeroCanal}` : null,
    channel.titulo,
    nowTitle ? `${TEXTS.now}: ${nowTitle}` : null,
  ];
  // Dropping null and empty parts before joining avoids stray commas: 5, "Uno" and "Noticias" give
  // "Canal 5, Uno, Ahora: Noticias", and without a programme just "Canal 5, Uno".
  return parts.filter((p) => p).join(', ');
}

/**
 * The Record type makes a new kind of failure a type error until it has its texts here.
 */
export const FAILURE_TEXTS: Record<Failure, { title: string; detail: string }> = {
  network: {
    title: 'No se pudo conectar con el canal',
    detail: 'Revise su conexión a internet y vuelva a intentarlo.',
  },
  notFound: {
    title: 'Revise su conexión a internet',
    detail: 'No logramos recibir la señal del canal. Vuelva a intentarlo en unos momentos.',
  },
  media: {
    title: 'La señal de este canal se interrumpió',
    detail: 'No logramos recuperar la imagen. Vuelva a intentarlo en unos momentos.',
  },
  unplayable: {
    title: 'Este canal no se puede reproducir',
    detail: 'La señal no está disponible en este momento. Pruebe con otro canal.',
  },
};

/** "21:30" in the device's time zone. */
export function clock(ms: number): string {
  // The getters below read local time, so the same instant gives other digits in another zone.
  const d = new Date(ms);
  // Seconds are cut, not rounded: 9:05:59 gives "09:05".
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
