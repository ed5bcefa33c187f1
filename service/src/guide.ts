/**
 * The programme guide: for every channel, programmes from yesterday's local midnight to tonight's (the
 * archive reaches a day back, so what aired since then is listed too), drawn from lists
 * by the channel's section with a generator seeded by the channel and the date, so a day always reads
 * the same.
 */
import type { Catalogue, Channel } from './catalogue';

/**
 * Times are ISO strings in UTC, although the day they divide is a local one.
 */
export interface Programme {
  start: string;
  end: string;
  title: string;
  description: string;
}

/**
 * `channels` is keyed by the channel's `studio` number written as text.
 */
export interface Guide {
  generated: string;
  channels: Record<string, Programme[]>;
}

type Show = [title: string, description: string];

/**
 * Keyed by section id. The random draw is an index into a list, so adding, removing or reordering
 * shows changes the guide of every channel in that section, for days already served too. A list
 * needs at least two shows for the no-repeat step in `channelDay` to work, and an empty one would
 * make it throw.
 */
const SHOWS: Record<string, Show[]> = {
  '101': [
    ['Edición Matinal', 'Las noticias de la mañana con el pronóstico del tiempo.'],
    ['Noticiero Central', 'El resumen informativo del día con enlaces en directo.'],
    ['Entrevista Abierta', 'Una conversación a fondo con un protagonista de la semana.'],
    ['Mesa de Análisis', 'Periodistas y especialistas debaten la actualidad.'],
    ['Boletín Express', 'Titulares y última hora en pocos minutos.'],
    ['Reportaje Especial', 'Una investigación propia contada en profundidad.'],
  ],
  '102': [
    ['Previa de la Jornada', 'Alineaciones, estadísticas y todo lo que hay que saber antes del partido.'],
    ['Partido en Directo', 'Transmisión completa con comentarios y análisis.'],
    ['Resumen Deportivo', 'Goles, puntos y las mejores jugadas del día.'],
    ['Vestuario Abierto', 'Entrevistas con jugadores y entrenadores.'],
    ['Leyendas del Deporte', 'La vida de los grandes campeones.'],
    ['Tertulia Deportiva', 'Debate sobre la actualidad de cada disciplina.'],
  ],
  '103': [
    ['Función de Estreno', 'Una película reciente presentada por nuestros críticos.'],
    ['Ciclo de Clásicos', 'Títulos imprescindibles de la historia del cine.'],
    ['Maratón de Temporada', 'Capítulos seguidos de la serie de la semana.'],
    ['Detrás de Cámara', 'Cómo se filmaron las escenas más recordadas.'],
    ['Cine de Medianoche', 'Suspenso y misterio para trasnochadores.'],
    ['Capítulo Inédito', 'Un episodio que se emite por primera vez.'],
  ],
  '104': [
    ['Despertar Animado', 'Dibujos para empezar el día con energía.'],
    ['Canta y Juega', 'Canciones y juegos para los más pequeños.'],
    ['Aventura en la Tarde', 'Un nuevo episodio de aventuras animadas.'],
    ['Ciencia para Curiosos', 'Experimentos sencillos explicados paso a paso.'],
    ['Cuento de Buenas Noches', 'Un cuento tranquilo antes de dormir.'],
    ['Club de Amigos', 'Retos, manualidades y risas en equipo.'],
  ],
  '105': [
    ['Mundo Natural', 'Fauna y paisajes de los rincones más lejanos.'],
    ['Grandes Civilizaciones', 'Historia de los pueblos que dejaron huella.'],
    ['Cocina con Historia', 'Recetas tradicionales y su origen.'],
    ['Rutas y Destinos', 'Viajes por ciudades y caminos del mundo.'],
    ['Taller de Arte', 'Artistas que enseñan su oficio.'],
    ['Ciencia en Casa', 'Divulgación científica con invitados.'],
  ],
  '106': [
    ['Ranking Semanal', 'Los videoclips más votados por la audiencia.'],
    ['Concierto Completo', 'Un recital grabado en vivo.'],
    ['Sesión Acústica', 'Artistas invitados en formato íntimo.'],
    ['Clásicos del Baile', 'Los temas que no pueden faltar en una fiesta.'],
    ['Nuevos Talentos', 'Bandas y solistas que recién comienzan.'],
    ['Noche de DJ', 'Mezclas en directo hasta la madrugada.'],
  ],
  '107': [
    ['Noticias Regionales', 'La actualidad de cada ciudad y pueblo.'],
    ['Feria y Tradición', 'Fiestas populares y costumbres locales.'],
    ['El Campo Hoy', 'Agricultura, ganadería y clima para la semana.'],
    ['Deporte Local', 'Los clubes y torneos de la región.'],
    ['Rutas Escondidas', 'Turismo por caminos poco conocidos.'],
    ['Conversación Vecinal', 'Vecinos y autoridades dialogan sobre su comunidad.'],
  ],
  '108': [
    ['Estreno Exclusivo', 'Una superproducción sin cortes comerciales.'],
    ['Gran Final en Directo', 'El evento deportivo más esperado de la semana.'],
    ['Serie Original', 'Un nuevo capítulo de nuestra producción propia.'],
    ['Velada de Campeones', 'Combates completos de la cartelera estelar.'],
    ['Festival Internacional', 'Películas premiadas en los grandes festivales.'],
    ['Carrera Completa', 'Toda la carrera con cámaras a bordo.'],
  ],
  '109': [
    ['Noche para Adultos', 'Programación exclusiva para mayores de 18 años.'],
    ['Comedia Atrevida', 'Humor para público adulto.'],
    ['Cine de Trasnoche', 'Películas para mayores de edad.'],
    ['Cabaret en Vivo', 'Espectáculo nocturno para adultos.'],
  ],
};

/**
 * Used for any section whose id has no list above.
 */
const FALLBACK: Show[] = [
  ['Programación Especial', 'Contenidos seleccionados de nuestro archivo.'],
  ['Señal en Pruebas', 'Emisión técnica de prueba.'],
  ['Archivo Histórico', 'Grabaciones recuperadas de otras épocas.'],
];

/**
 * Repeated values are weights: 30 and 60 each come up twice in seven draws, the others once. The
 * mean is 435 / 7, about 62 minutes, or some 23 programmes a day.
 */
const DURATIONS_MIN = [30, 30, 45, 60, 60, 90, 120];

/** Small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  // Seeds here are larger than 32 bits and wrap: 20250314007 becomes 3070444823. The wrap is the
  // same on every run, so the sequence still repeats exactly.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result from 0 up to but not including 1, so `Math.floor(random()
    // * length)` is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Midnights are those of the process's time zone. The end is found by stepping the date, not by
 * adding 24 hours, so a day with a clock change comes out at its real length. `key` packs the date
 * into one number: 14 March 2025 gives 20250314.
 */
function localDay(now: number): { start: Date; end: Date; key: number } {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return { start, end, key: start.getFullYear() * 10000 + (start.getMonth() + 1) * 100 + start.getDate() };
}

/**
 * Fills the day without gaps, each programme starting where the previous one ends. The result
 * depends only on the channel and the local date of `now`, not on the hour.
 */
export function channelDay(channel: Channel, now: number): Programme[] {
  const { start, end, key } = localDay(now);
  // Three digits are left for `studio`: 7 on 14 March 2025 gives 20250314007. Numbers from 1000 up
  // run into other dates, as 1007 on that day has the same seed as 7 on the next.
  const random = generator(key * 1000 + channel.studio);
  const shows = SHOWS[channel.section.id] ?? FALLBACK;
  const programmes: Programme[] = [];
  let at = start.getTime();
  let last = -1;
  while (at < end.getTime()) {
    // Each pass draws the length first and the show second. Another draw, or a different order,
    // would alter every day's listing.
    const minutes = DURATIONS_MIN[Math.floor(random() * DURATIONS_MIN.length)];
    // The last programme is cut at midnight: 90 minutes drawn at 23:30 become 30. This also lets
    // the loop end exactly on `end`.
    const until = Math.min(at + minutes * 60_000, end.getTime());
    let pick = Math.floor(random() * shows.length);
    // A repeat moves on to the next show, wrapping at the end: 5 after 5 in a list of six becomes
    // 0. `last` starts at -1, which matches no index, so the first pick stands.
    if (pick === last) pick = (pick + 1) % shows.length;
    last = pick;
    const [title, description] = shows[pick];
    programmes.push({
      start: new Date(at).toISOString(),
      end: new Date(until).toISOString(),
      title,
      description,
    });
    at = until;
  }
  return programmes;
}

/** An instant of the local day before the one `now` falls in. */
function dayBefore(now: number): number {
  const d = new Date(now);
  // Noon keeps the step back clear of clock changes around midnight; `localDay` reduces the
  // instant to its date anyway.
  d.setHours(12, 0, 0, 0);
  // Day 0 rolls into the previous month, so 1 March gives the last day of February.
  d.setDate(d.getDate() - 1);
  return d.getTime();
}

export function buildGuide(catalogue: Catalogue, now: number): Guide {
  const channels: Record<string, Programme[]> = {};
  for (const channel of catalogue.channels) {
    // Each day reads as it did on the day itself: yesterday's list is yesterday's guide.
    channels[String(channel.studio)] = [...channelDay(channel, dayBefore(now)), ...channelDay(channel, now)];
  }
  // For the same catalogue, two calls on one local day differ only in `generated`.
  return { generated: new Date(now).toISOString(), channels };
}
