import { clock } from '../../modules/hls-player';
import type { VideoFields } from '../../modules/hls-player-channel';
import type { GuideCell } from './guideLayout';

export const GUIA_TEXTS = {
  title: 'Guía',
  open: 'Guía de programación',
  close: 'Cerrar guía',
  now: 'Ahora',
  goToNow: 'Ir a ahora',
  noInfo: 'Sin información',
  noChannels: 'No hay canales en esta lista',
  noGuide: 'Sin programación disponible',
  loading: 'Cargando guía',
  onAir: 'En emisión',
  replay: 'Ver desde el inicio',
  remind: 'Recordar',
  forget: 'No recordar',
  reminded: 'Te avisaremos un minuto antes de que empiece.',
  gone: 'Este programa ya no se puede ver.',
  closeCard: 'Cerrar',
  today: 'Hoy',
  yesterday: 'Ayer',
} as const;

/** A local clock time, "21:05": the player's own. */
export const hhmm = clock;

export const timeSpan = (start: number, end: number) => `${hhmm(start)} a ${hhmm(end)}`;

/** "Hoy" or "Ayer" for the day of `at`, against the day of `now`. */
export function dayName(at: number, now: number): string {
  return new Date(at).toDateString() === new Date(now).toDateString()
    ? GUIA_TEXTS.today
    : GUIA_TEXTS.yesterday;
}

export function channelName(channel: Pick<VideoFields, 'numeroCanal' | 'titulo'>): string {
  return [channel.numeroCanal !== null ? `Canal ${channel.numeroCanal}` : null, channel.titulo]
    .filter((part) => part)
    .join(' ');
}

/** What a screen reader says of a cell: the channel, the time, the title, and whether it is on now. */
export function cellLabel(
  channel: Pick<VideoFields, 'numeroCanal' | 'titulo'>,
  cell: GuideCell,
  onAir: boolean,
): string {
  const { programme } = cell;
  const time = programme ? timeSpan(programme.start, programme.end) : timeSpan(cell.start, cell.end);
  const label = `${channelName(channel)}, ${time}, ${programme?.title ?? GUIA_TEXTS.noInfo}`;
  return onAir ? `${label}, ${GUIA_TEXTS.onAir}` : label;
}
