import { channelKey } from '../../modules/hls-player';
import { Global } from '../global';
import { hasConnection } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { ProviderNetwork } from '../providerNetwork';
import { currentSessionEpoch } from '../session/sessionEpoch';
import { sessionOver } from '../sessionOver';
import { failureText, withoutException } from '../utils/appException';
import { asList, isJsonObject, parseJson } from '../utils/json';
import { AlertCustom } from '../WidgetHelpers/alert';
import { subSeccionesOf } from '../WidgetHelpers/grillaSecciones/grilla';
import type { ProgressBar } from '../WidgetHelpers/ProgressBar';
import {
  CANNOT_LOAD_MESSAGE,
  CanalLauncher,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  PARENTAL,
} from '../widgetsCustom/tab_sub_seccion/canalLauncher';
import { sortedByNumber, zappingVideos } from '../widgetsCustom/tab_sub_seccion/zapping';
import type { ListPlace } from './lastList';

/** `gone`: the sub-section, or every channel asked for, is no longer in the section's file. */
export type OpenOutcome = 'launched' | 'offline' | 'gone' | 'sessionOver' | 'failed' | 'stale';

export interface OpenScope {
  progress: ProgressBar;
  /** False once whoever asked no longer wants it (a screen gone): nothing shows after that. */
  wanted(): boolean;
}

/**
 * Plays live, from outside the channel list (a reminder, the start), the first of `keys` (channel keys,
 * in order of preference) found in the sub-section at `place`: the section's file is read again, as
 * the grid does, and the tap then takes the rows' road with its gates (premium, parental code) and
 * its periodic check, which runs until the player closes or the session ends.
 */
export async function openChannelIn(
  place: ListPlace,
  keys: readonly string[],
  scope: OpenScope,
): Promise<OpenOutcome> {
  const epoch = currentSessionEpoch();
  const wanted = () => scope.wanted() && currentSessionEpoch() === epoch;
  const token = Global.token;
  if (token === null) return 'stale';
  scope.progress.show(Global.swatchPrimario);
  let launch: (() => void) | null = null;
  try {
    if (!(await hasConnection())) {
      if (!wanted()) return 'stale';
      new AlertCustom().showAlertDialog(NO_CONNECTION_MESSAGE, { title: NO_CONNECTION_TITLE });
      return 'offline';
    }
    const reply = parseJson(await ProviderNetwork.postLoginToken(token));
    if (!wanted()) return 'stale';
    if (isJsonObject(reply) && (reply.code === 400 || reply.error === 404)) {
      await sessionOver();
      return 'sessionOver';
    }
    if (!isJsonObject(reply) || reply.code !== 200) {
      new AlertCustom().showAlertDialog(CANNOT_LOAD_MESSAGE);
      return 'failed';
    }
    let file: unknown[];
    try {
      file = asList(await ProviderNetwork.getCanales(token, place.sectionId), 'channel file');
    } catch (failure) {
      if (!wanted()) return 'stale';
      const text = failureText(failure);
      if (text.includes('404')) {
        await sessionOver();
        return 'sessionOver';
      }
      new AlertCustom().showAlertDialog(withoutException(text));
      return 'failed';
    }
    if (!wanted()) return 'stale';
    const subSeccion = subSeccionesOf(file).find((s) => s.section?.id === place.subSectionId);
    if (!subSeccion) return 'gone';
    const zapping = zappingVideos(subSeccion.section).map(channelKey);
    const rows = sortedByNumber(subSeccion.section?.videos ?? null);
    const rowKeys = rows.map((v) => channelKey({ studio: v.studio, numeroCanal: v.number }));
    // Listed and in the zapping list: a row alone would start the player on another channel.
    const key = keys.find((k) => zapping.includes(k) && rowKeys.includes(k));
    if (key === undefined) return 'gone';
    const index = rowKeys.indexOf(key);
    launch = () => {
      // The unlock of a section opened earlier does not carry over to this one.
      Global.isSectionParentalEnabled = PARENTAL.notAsked;
      const launcher = new CanalLauncher({ ...scope, shown: wanted, sectionId: place.sectionId });
      launcher.launchVideo(subSeccion, rows[index], index);
    };
  } catch (failure) {
    // No reply, or not JSON: nothing said the session is over.
    debugLog(failure);
    if (wanted()) new AlertCustom().showAlertDialog(CANNOT_LOAD_MESSAGE);
    return 'failed';
  } finally {
    scope.progress.hide();
  }
  launch();
  return 'launched';
}
