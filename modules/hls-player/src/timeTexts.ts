/** What the time controls say: their names, the picture's clock time and how far behind live it is. */
export const TIME_TEXTS = {
  controls: 'Controles de tiempo',
  pause: 'Pausar',
  resume: 'Reanudar',
  back10: 'Retroceder 10 segundos',
  back30: 'Retroceder 30 segundos',
  forward10: 'Adelantar 10 segundos',
  forward30: 'Adelantar 30 segundos',
  startOver: 'Ver desde el inicio',
  live: 'En vivo',
  goLive: 'Volver a En vivo',
  seekBar: 'Línea de tiempo',
  unknownTime: '--:--:--',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "21:30:05" in the device's time zone. */
export function clockWithSeconds(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * How far behind live the picture is: "Hace 1 min 20 s" on screen, "Hace 1 minuto 20 segundos" for a
 * screen reader. Never "Hace 0 s": a picture that is not live is at least a second behind.
 */
export function behindLive(ms: number, spoken = false): string {
  const total = Math.max(1, Math.round(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const unit = (n: number, short: string, one: string, many: string) =>
    `${n} ${spoken ? (n === 1 ? one : many) : short}`;
  const parts =
    h > 0
      ? [unit(h, 'h', 'hora', 'horas'), m > 0 ? unit(m, 'min', 'minuto', 'minutos') : null]
      : [
          m > 0 ? unit(m, 'min', 'minuto', 'minutos') : null,
          s > 0 ? unit(s, 's', 'segundo', 'segundos') : null,
        ];
  return `Hace ${parts.filter((p) => p).join(' ')}`;
}

/** The seek bar's spoken value: the picture's clock time, and how far behind live it is or that it is live. */
export function seekBarValue(at: number | null, live: boolean, behindMs: number): string {
  const time = at === null ? null : clockWithSeconds(at);
  const where = live ? TIME_TEXTS.live : behindLive(behindMs, true);
  return time ? `${time}, ${where}` : where;
}
