import { useCallback, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Global } from '../../global';
import type { CardGrillaSeccion, Googlevideos } from '../../models/card_seccion_grilla';
import { SubSeccionModel } from '../../models/SubSeccionModel';
import { hasConnection } from '../../platform/connectivity';
import { debugLog } from '../../platform/debugLog';
import { ProviderNetwork } from '../../providerNetwork';
import { type ScreenLife, useScreenLife } from '../../screenLife';
import { sessionOver } from '../../sessionOver';
import { failureText, withoutException } from '../../utils/appException';
import { asList, asObject, parseJson } from '../../utils/json';
import { AlertCustom } from '../alert';
import { CardSeccionWidget } from './CardSeccion';

export const GRID_COLUMNS = 3;
export const CELL_HEIGHT_RATIO = 0.85;

/** The cards the grid shows: "vod" 0 only, in the record's order. */
export function visibleCards(grid: CardGrillaSeccion | null): Googlevideos[] {
  return (grid?.googlevideos ?? []).filter((card) => card.vod === 0);
}

/**
 * The channel file as sub-sections, in file order. An element without a "section" is left out: the
 * channel list shows one tab per section and has nothing to show for it.
 */
export function subSeccionesOf(file: readonly unknown[]): SubSeccionModel[] {
  const out: SubSeccionModel[] = [];
  const reading = Global.recordReading();
  for (const element of file) {
    const model = SubSeccionModel.fromJson(element, reading);
    if (model.section === null) debugLog('channel file entry without a section, left out');
    else out.push(model);
  }
  return out;
}

interface SessionReply {
  code?: unknown;
  error?: unknown;
}

/** The card tap road once the device is online: session check, channel file, the channel list. */
export async function postCanales(life: ScreenLife, token: string, sectionId: string): Promise<void> {
  let reply: SessionReply;
  try {
    reply = asObject(parseJson(await ProviderNetwork.postLoginToken(token)), 'session check');
  } catch (failure) {
    // No reply, no JSON, no connection: the grid stays as it is.
    debugLog(failure);
    return;
  }
  if (!life.shown()) return;

  if (reply.code === 200) {
    let models: SubSeccionModel[];
    try {
      const file = asList(await ProviderNetwork.getCanales(token, sectionId), 'channel file');
      models = subSeccionesOf(file);
    } catch (failure) {
      if (!life.shown()) return;
      const text = failureText(failure);
      if (text.includes('404')) await sessionOver();
      else new AlertCustom().showAlertDialog(withoutException(text));
      return;
    }
    if (!life.shown()) return;
    // Replaced whole, only once every element has been read.
    Global.subSeccionesModels = models;
    Global.idSeccionAbierta = sectionId;
    life.push('/ListarCanalesTabPage');
  } else if (reply.code === 400 || reply.error === 404) {
    await sessionOver();
  }
}

/** The sections tab: the grid of section cards; a tap opens the section's channel list. */
export function GrillaSecciones({ grid }: { grid: CardGrillaSeccion | null }) {
  const life = useScreenLife();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // One card road at a time: a second tap while one is on its way would open a second channel list.
  const [working, setWorking] = useState<number | null>(null);
  const busy = useRef(false);

  const cards = visibleCards(grid);
  const cellHeight = (width / GRID_COLUMNS) * CELL_HEIGHT_RATIO;

  const tapCard = useCallback(
    async (index: number, card: Googlevideos) => {
      if (busy.current) return;
      busy.current = true;
      setWorking(index);
      try {
        if (!(await hasConnection())) {
          if (life.shown()) life.push('/NoInternetPage');
          return;
        }
        await postCanales(life, Global.token ?? '', card.id ?? '');
      } catch (failure) {
        debugLog(failure);
      } finally {
        busy.current = false;
        if (life.shown()) setWorking(null);
      }
    },
    [life],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.grid} onLayout={onLayout} testID="grilla-secciones">
      <FlatList
        data={cards}
        numColumns={GRID_COLUMNS}
        keyExtractor={(card, i) => `${card.id ?? ''}#${i}`}
        getItemLayout={(_, row) => ({ length: cellHeight, offset: cellHeight * row, index: row })}
        renderItem={({ item, index }) => (
          <View style={[styles.cell, { height: cellHeight }]} testID="grid-cell">
            <CardSeccionWidget
              title={item.name}
              card={item.card}
              working={working === index}
              onTap={() => void tapCard(index, item)}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { width: `${100 / GRID_COLUMNS}%` },
});
