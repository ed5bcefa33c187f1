import { hasConnection } from '../../platform/connectivity';
import { Constantes } from '../constantes';

/**
 * The operating-system error a failed request carries, as the number of `Constantes.numberErrorNoInternet`
 * when it means "no connection", or null when the failure carries none.
 *
 * fetch hands out no OS error numbers, so each runtime's form is mapped here, and only here:
 * - Node (tests, tools): the error's cause is the system error. A failed host lookup (ENOTFOUND,
 *   EAI_NODATA, EAI_NONAME, EAI_AGAIN) maps to 7 or 8, ENETUNREACH to 101; any other system error
 *   (ECONNREFUSED, ECONNRESET...) keeps its own errno. Certificate failures are not system errors.
 * - Browser and phones: a rejected fetch says nothing about why, so it counts as 101 when the
 *   connectivity checker reports no connection, and as no OS error otherwise.
 */
const NO_INTERNET_CODES: Record<string, number> = {
  EAI_NODATA: 7, // no address associated with the host name
  EAI_ADDRFAMILY: 7,
  ENOTFOUND: 8, // host name not known
  EAI_NONAME: 8,
  EAI_AGAIN: 8, // the lookup itself could not be made
  ENETUNREACH: 101,
};
const UNREACHABLE = 101;

interface SystemError {
  code: string;
  errno?: number;
  syscall?: string;
}

/** Errors may come from another realm (the test runner's), so they are recognised by shape. */
function systemErrorIn(failure: unknown, depth = 0): SystemError | null {
  if (depth > 5 || typeof failure !== 'object' || failure === null) return null;
  const e = failure as {
    code?: unknown;
    syscall?: unknown;
    errno?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof e.code === 'string' && (typeof e.syscall === 'string' || e.code in NO_INTERNET_CODES)) {
    return e as SystemError;
  }
  if (Array.isArray(e.errors)) {
    for (const inner of e.errors) {
      const found = systemErrorIn(inner, depth + 1);
      if (found) return found;
    }
  }
  return systemErrorIn(e.cause, depth + 1);
}

export async function osErrorNumber(failure: unknown, fromTransport: boolean): Promise<number | null> {
  const system = systemErrorIn(failure);
  if (system) return NO_INTERNET_CODES[system.code] ?? Math.abs(system.errno ?? 0);
  if (fromTransport && !(await hasConnection())) return UNREACHABLE;
  return null;
}

export function isNoInternetNumber(n: number | null): boolean {
  return n !== null && Constantes.numberErrorNoInternet.includes(n);
}
