/**
 * What each call of the road must do under each bad reply: the screen it leaves, the message it shows and
 * what becomes of the stored session. One row per call, one entry per kind of fault.
 */
import { REPLY_KINDS, type ReplyKind } from '../../service/src/replyFaults';

/** The kinds of bad reply the service's fault controls make, in their order. */
export const KINDS = REPLY_KINDS;
export type Kind = ReplyKind;

export type Screen =
  | 'login'
  | 'loading'
  | 'home'
  | 'channels'
  | 'player'
  | 'search-list'
  | 'search-empty'
  | 'search-failed'
  | 'menu';

/** kept: the token stored before is still there; ended: nothing stored; none: still nothing; made: one now. */
export type SessionAfter = 'kept' | 'ended' | 'none' | 'made';

export interface Expected {
  screen: Screen;
  /** The alert on top, as its whole text (title, message, button); null when none may show. */
  alert: RegExp | null;
  session: SessionAfter;
  /** A text that only a correctly decoded reply shows (the Latin-1 kind). */
  shows?: string;
}

export type ServiceCall = 'signin' | 'session' | 'section' | 'all' | 'channel' | 'signout' | 'user';

export interface CallRow {
  /** The name in the table. */
  name: string;
  call: ServiceCall;
  /** Where "wrong-type" and "missing-key" bend the reply. */
  path: { 'wrong-type': string; 'missing-key': string };
  expected: Record<Kind, Expected>;
}

const alertOf = (title: string, message: string) => new RegExp(`^${title}\\n${message}\\nOK$`);
/** The section file's failure in the alert: its own text, with no "Exception: " left in it. */
const FAILURE_TEXT = /^Mensaje error\n(?![\s\S]*Exception: )[\s\S]+\nOK$/;
const SIGN_IN_FAILED = alertOf('Error Mensaje', 'Intente más tarde');
const NO_VIDEO = alertOf('Mensaje error', 'No se logro obtener el video');

function table(fallback: Expected, cases: Partial<Record<Kind, Partial<Expected>>>): Record<Kind, Expected> {
  return Object.fromEntries(KINDS.map((k) => [k, { ...fallback, ...cases[k] }])) as Record<Kind, Expected>;
}

const ENDED: Partial<Expected> = { screen: 'login', alert: null, session: 'ended' };

export const ROAD: CallRow[] = [
  {
    name: 'sign-in',
    call: 'signin',
    path: { 'wrong-type': 'info', 'missing-key': 'default' },
    expected: table(
      { screen: 'login', alert: SIGN_IN_FAILED, session: 'none' },
      {
        // {"error":404} has no "code": nothing happens.
        'not-found': { alert: null },
        latin1: { screen: 'loading', alert: null, session: 'made', shows: 'Próximamente' },
      },
    ),
  },
  {
    name: 'session check at start',
    call: 'session',
    path: { 'wrong-type': 'info', 'missing-key': 'info' },
    expected: table(
      // Unreachable or not JSON: nothing said the session is over.
      { screen: 'loading', alert: null, session: 'kept' },
      {
        'wrong-type': ENDED,
        'missing-key': ENDED,
        'not-found': ENDED,
        'empty-list': ENDED,
        latin1: { shows: 'Próximamente' },
      },
    ),
  },
  {
    name: "grid's session check",
    call: 'session',
    path: { 'wrong-type': 'code', 'missing-key': 'code' },
    expected: table(
      { screen: 'home', alert: null, session: 'kept' },
      { 'not-found': ENDED, latin1: { screen: 'channels', shows: 'Fútbol' } },
    ),
  },
  {
    name: 'section file',
    call: 'section',
    path: { 'wrong-type': '0.section', 'missing-key': '0.section' },
    expected: table(
      { screen: 'home', alert: FAILURE_TEXT, session: 'kept' },
      {
        // A sub-section without a section is left out; the others open.
        'missing-key': { screen: 'channels', alert: null, shows: 'Polideportivo' },
        'not-found': ENDED,
        'empty-list': { alert: alertOf('Mensaje error', 'token invalido') },
        latin1: { screen: 'channels', alert: null, shows: 'Fútbol' },
      },
    ),
  },
  {
    name: 'session check during playback',
    call: 'session',
    path: { 'wrong-type': 'code', 'missing-key': 'code' },
    // One failed confirmation does not end a valid session; the channel plays on.
    expected: table({ screen: 'player', alert: null, session: 'kept' }, { 'not-found': ENDED }),
  },
  {
    name: 'channel file during playback',
    call: 'channel',
    path: { 'wrong-type': 'linkMovil', 'missing-key': 'linkMovil' },
    expected: table(
      { screen: 'player', alert: FAILURE_TEXT, session: 'kept' },
      {
        // The content is not used, only that it came, but a file that cannot be read is a failure.
        'missing-key': { alert: null },
        latin1: { alert: null },
        'not-found': ENDED,
      },
    ),
  },
  {
    name: 'search list',
    call: 'all',
    path: { 'wrong-type': '0.title', 'missing-key': '0.title' },
    expected: table(
      { screen: 'search-failed', alert: null, session: 'kept' },
      {
        // A title that is not text makes the list unreadable; a missing one is a channel without title.
        'missing-key': { screen: 'search-list' },
        'empty-list': { screen: 'search-empty' },
        latin1: { screen: 'search-list', shows: 'Acción Sin Límites' },
      },
    ),
  },
  {
    name: "search's channel file",
    call: 'channel',
    path: { 'wrong-type': 'linkMovil', 'missing-key': 'linkMovil' },
    expected: table(
      { screen: 'search-list', alert: NO_VIDEO, session: 'kept' },
      {
        // An address that is not text cannot be read; no address leaves the player nothing to play.
        'missing-key': { alert: alertOf('Mensaje error', 'Reproductor no logro cargar el video') },
        latin1: { screen: 'player', alert: null },
      },
    ),
  },
  {
    name: 'user data',
    call: 'user',
    path: { 'wrong-type': 'email', 'missing-key': 'email' },
    // Its reply is used for nothing: the menu shows as it is, whatever comes.
    expected: table({ screen: 'menu', alert: null, session: 'kept' }, {}),
  },
  {
    name: 'sign-out',
    call: 'signout',
    path: { 'wrong-type': 'error', 'missing-key': 'error' },
    expected: table(
      // A reply that cannot be read (a list is not the object asked for): debug log only, all stays.
      { screen: 'menu', alert: null, session: 'kept' },
      {
        'missing-key': { alert: alertOf('Mensaje error', 'No existe funcion Desvincular') },
        'not-found': { alert: alertOf('Mensaje error', 'No existe funcion Desvincular') },
        latin1: ENDED,
      },
    ),
  },
];
