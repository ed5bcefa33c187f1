/*
 * Draws the player's icons, a single SVG path for each on a 24 by 24 grid. `Icon` looks its name
 * up in `PATHS`, strokes the path in `color`, and fills it too when `FILLED` has the name.
 * `IconName` is taken from the keys of `PATHS`, so a new entry there is a valid name at once.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * One outline for both `star` and `starFilled`; they differ only in that `FILLED` holds the
 * second.
 */
const STAR = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z';

const PATHS = {
  close: 'M6 6l12 12M18 6L6 18',
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
  last: 'M9 14l-5-5 5-5M4 9h11a5 5 0 010 10h-3',
  retry: 'M20 12a8 8 0 11-2.34-5.66M20 4v5h-5',
  muted: 'M4 9h4l5-4v14l-5-4H4zM17 9l5 6M22 9l-5 6',
  sound: 'M4 9h4l5-4v14l-5-4H4zM16.5 9a4 4 0 010 6M19 6.5a7.5 7.5 0 010 11',
  offline: 'M2 8.5a15 15 0 0120 0M5.5 12a10 10 0 0113 0M9 15.5a5 5 0 016 0M12 19h.01M3 3l18 18',
  alert: 'M12 3a9 9 0 100 18 9 9 0 000-18zM12 7.5v5.5M12 16.5h.01',
  list: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01',
  guide: 'M3 5h18v14H3zM3 10h18M3 15h18M9 5v14M15 10v9',
  keypad: 'M6 5h.01M12 5h.01M18 5h.01M6 10h.01M12 10h.01M18 10h.01M6 15h.01M12 15h.01M18 15h.01M12 20h.01',
  erase: 'M9 6h11v12H9l-6-6zM12 9l5 6M17 9l-5 6',
  pip: 'M3 6a2 2 0 012-2h14a2 2 0 012 2v12a2 2 0 01-2 2H5a2 2 0 01-2-2zM12 12h6v5h-6z',
  headphones: 'M4 15v-3a8 8 0 0116 0v3M4 15h3v5H4zM17 15h3v5h-3z',
  tracks:
    'M4 5h16a1 1 0 011 1v10a1 1 0 01-1 1h-9l-5 3v-3H4a1 1 0 01-1-1V6a1 1 0 011-1zM7 10h4M13 10h4M7 13h7',
  aired: 'M3.5 12a8.5 8.5 0 102.5-6M3 4v4.5h4.5M12 7.5V12l3 2',
  watchAired: 'M8.5 6.5v11l9-5.5z',
  chevronLeft: 'M15 5l-7 7 7 7',
  star: STAR,
  starFilled: STAR,
  play: 'M8 5.5v13l10.5-6.5z',
  pause: 'M7 5.5h3v13H7zM14 5.5h3v13h-3z',
  // A turn back and a turn forward, with room inside for the seconds.
  rewind: 'M12 5a8 8 0 1 1-8 8M15 2l-3 3 3 3',
  forward: 'M12 5a8 8 0 1 0 8 8M9 2l3 3-3 3',
  startOver: 'M6 5v14M18 6l-8.5 6 8.5 6z',
} as const;

export type IconName = keyof typeof PATHS;

/**
 * A closed shape left out of this set, such as `watchAired`, shows as an outline.
 */
const FILLED: ReadonlySet<IconName> = new Set<IconName>(['starFilled', 'play', 'pause']);

/**
 * The stroke width is in view box units, so it scales with `size`: 2.2 at 24, 4.4 at 48.
 */
export function Icon({ name, size = 24, color = '#fff' }: { name: IconName; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={PATHS[name]}
        fill={FILLED.has(name) ? color : 'none'}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
