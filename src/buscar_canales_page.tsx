/*
 * Loads the full channel list when the page mounts and narrows it as text is typed, offering
 * suggestions when nothing matches. The reply passes through searchEntries into `entries`; a
 * ChannelFilter built from those turns the typed text into `shown`, and a tapped row hands its
 * video to SearchPlayback. What is drawn follows from `load`, `shown` and `suggested` together, so
 * they have to be set in step. Two refs, `loading` and `lostOffline`, live outside the drawing and
 * decide whether a return to the page asks for the list again.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { assetSource } from './assets';
import { Global } from './global';
import type { VideoModel } from './models/SubSeccionModel';
import { hasConnection } from './platform/connectivity';
import { debugLog } from './platform/debugLog';
import { ProviderNetwork } from './providerNetwork';
import { useScreenLife } from './screenLife';
import { ChannelFilter, type SearchEntry, searchEntries, suggestChannels } from './search/channelFilter';
import { SearchPlayback } from './search/searchPlayback';
import { textStyle } from './theme';
import { failureText } from './utils/appException';
import { Constantes } from './utils/constantes';
import { CardPicture } from './WidgetHelpers/cardPicture';

/**
 * Both row styles and rowLayout use this height. They must agree, because the list computes row
 * positions from it instead of measuring.
 */
export const SEARCH_ROW_HEIGHT = 80;
export const NOT_FOUND_TEXT = 'Canal no encontrado';
export const LOAD_FAILED_TEXT = 'No se pudieron cargar los canales.';
export const SUGGESTIONS_TEXT = 'Quizás buscaba (sin tildes ni espacios, o por número de canal):';

/**
 * 'loaded' also covers a list lost to a cut connection: `shown` is then an empty array. 'failed'
 * is the state that draws the retry button.
 */
type Load = 'loading' | 'loaded' | 'failed';

// One empty list, so a keystroke that finds channels leaves the suggestions' state as it was.
const NO_SUGGESTIONS: readonly SearchEntry[] = [];

/**
 * The search tab: every channel the subscriber may watch, filtered by title as they type. `shown` is
 * false while another tab of the home screen is selected.
 */
export function BuscarCanalesPage({ shown: tabShown = true }: { shown?: boolean }) {
  const life = useScreenLife();
  const [entries, setEntries] = useState<readonly SearchEntry[]>([]);
  // null while loading: the spinner.
  const [shown, setShown] = useState<readonly SearchEntry[] | null>(null);
  // Drawn only while `shown` is empty; filterCountries resets it as soon as a search finds
  // something.
  const [suggested, setSuggested] = useState<readonly SearchEntry[]>(NO_SUGGESTIONS);
  const [load, setLoad] = useState<Load>('loading');
  // The initializer runs on the first draw alone, so the page keeps a single SearchPlayback until
  // the effect below disposes of it.
  const [playback] = useState(() => new SearchPlayback(life));
  // The list was lost to a cut connection: it is asked for again when the search is shown once more.
  const lostOffline = useRef(false);
  // A ref, not state: the callbacks below need its value at the moment they run, and a change to
  // it has nothing to draw.
  const loading = useRef(false);

  // Leaves `load` and `shown` alone at the start: on mount they already mean loading, and retry
  // resets them before calling here. The `finally` comes ahead of `then`, so `loading` is already
  // false when either handler runs, after success and failure alike.
  const fetchChannels = useCallback(() => {
    loading.current = true;
    ProviderNetwork.getCanalesTodos(Global.token ?? '')
      .finally(() => (loading.current = false))
      .then(
        life.guard((videos: VideoModel[] | null) => {
          // Null means the request failed. An empty array is a valid reply and goes on below to
          // the loaded state.
          if (videos === null) {
            // The service client has logged why; the subscriber gets a way to try again.
            setLoad('failed');
            return;
          }
          // The one place that clears the flag, so after a cut connection it stays set through
          // failed attempts until a list arrives.
          lostOffline.current = false;
          const loaded = searchEntries(videos);
          setEntries(loaded);
          setShown(loaded);
          setSuggested(NO_SUGGESTIONS);
          setLoad('loaded');
        }),
        life.guard((failure: unknown) => {
          debugLog(failure);
          // A cut connection is recognised by its text within the failure message; other failures
          // go to the retry button without leaving the page.
          if (failureText(failure).includes(Constantes.errorNoInternet)) {
            lostOffline.current = true;
            // Empty instead of null, so the spinner does not keep turning beneath the no-internet
            // page.
            setShown([]);
            setLoad('loaded');
            life.push('/NoInternetPage');
          } else {
            setLoad('failed');
          }
        }),
      );
  }, [life]);

  // The cleanup disposes of the playback when the page unmounts. `playback` never changes and
  // fetchChannels depends on `life` alone, so typing or switching tabs does not run this again.
  useEffect(() => {
    fetchChannels();
    return () => playback.dispose();
  }, [fetchChannels, playback]);

  // Both states must be reset: 'failed' is tested first when drawing and would hide the spinner,
  // while a `shown` that is not null would draw the old list or the not-found text.
  const retry = useCallback(() => {
    setShown(null);
    setLoad('loading');
    fetchChannels();
  }, [fetchChannels]);

  // Shown again (back from the no-internet page, or its tab selected again) after the list was lost.
  const visible = useIsFocused() && tabShown;
  // Starts at the current visibility, so the first run of the effect does not count as a return
  // and does not compete with the fetch made on mount.
  const wasVisible = useRef(visible);
  useEffect(() => {
    const cameBack = visible && !wasVisible.current;
    // Recorded before the early exit below; otherwise a hidden page would not be noted and the
    // next return would go undetected.
    wasVisible.current = visible;
    if (!cameBack || !lostOffline.current || loading.current) return;
    hasConnection().then(
      life.guard((online: boolean) => {
        // Tested a second time because a fetch may have started while the connection was being
        // checked, and two would then run side by side.
        if (loading.current) return;
        if (online) retry();
        else setLoad('failed'); // still cut off: "Reintentar", and the list is asked for on the next return
      }),
      (failure: unknown) => debugLog(failure),
    );
  }, [visible, life, retry]);

  // Rebuilt when a new list arrives, not on a keystroke.
  const filter = useMemo(() => new ChannelFilter(entries), [entries]);
  const filterCountries = useCallback(
    (text: string) => {
      // Searches the full list, not the rows now shown, so deleting a letter brings channels back.
      // Suggestions are worked out only when the result is empty.
      const found = filter.filter(text);
      setShown(found);
      setSuggested(found.length === 0 ? suggestChannels(entries, text) : NO_SUGGESTIONS);
    },
    [entries, filter],
  );

  // Keeps the same identity from draw to draw, which lets the memoised rows below skip drawing
  // again.
  const onRow = useCallback(
    (item: VideoModel) => {
      playback.play(item).catch((failure: unknown) => debugLog(failure));
    },
    [playback],
  );
  const renderRow = useCallback(
    ({ item }: { item: SearchEntry }) => <SearchRow item={item.video} onTap={onRow} />,
    [onRow],
  );

  // The order of the cases matters: 'failed' wins over whatever `shown` holds, and null is ruled
  // out before `length` is read. An empty result then splits on whether there are suggestions to
  // list.
  return (
    <View style={styles.page} testID="BuscarCanalesPage">
      <SearchField onChangeText={filterCountries} />
      <View style={styles.body}>
        {load === 'failed' ? (
          <LoadFailed onRetry={retry} />
        ) : shown === null ? (
          <View style={styles.centre}>
            <ActivityIndicator
              color={textStyle('labelLarge').color as string}
              accessibilityLabel="Cargando"
            />
          </View>
        ) : shown.length === 0 && suggested.length > 0 ? (
          <>
            <Text style={[textStyle('labelLarge'), styles.notFoundAbove]}>{NOT_FOUND_TEXT}</Text>
            <Text style={[textStyle('labelLarge'), styles.suggestionsLine]}>{SUGGESTIONS_TEXT}</Text>
            <ChannelList data={suggested} renderRow={renderRow} testID="search-suggestions" />
          </>
        ) : shown.length === 0 ? (
          <View style={styles.centre}>
            <Text style={textStyle('labelLarge')}>{NOT_FOUND_TEXT}</Text>
          </View>
        ) : (
          <ChannelList data={shown} renderRow={renderRow} testID="search-list" />
        )}
      </View>
    </View>
  );
}

// Its own component, so a keystroke draws the list again but not the field.
const SearchField = memo(function SearchField({ onChangeText }: { onChangeText: (text: string) => void }) {
  // The field has no `value`, so it holds its own text and the page hears about changes through
  // onChangeText.
  return (
    <View style={styles.appBar}>
      <TextInput
        style={styles.field}
        placeholder="Buscar canal..."
        placeholderTextColor="#9e9e9e"
        accessibilityLabel="Buscar canal"
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        numberOfLines={1}
        returnKeyType="search"
      />
    </View>
  );
});

function ChannelList({
  data,
  renderRow,
  testID,
}: {
  data: readonly SearchEntry[];
  renderRow: ({ item }: { item: SearchEntry }) => ReactElement;
  testID: string;
}) {
  // With keyboardShouldPersistTaps at "handled", a tap on a row plays the channel while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      renderItem={renderRow}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      // Half a screen drawn ahead each way: every keystroke mounts the new rows, so fewer is faster.
      windowSize={2}
      testID={testID}
    />
  );
}

const keyOf = (entry: SearchEntry) => entry.key;
/**
 * Row 3 starts at 80 * 3 = 240. This holds as long as nothing such as a header or separator is
 * added to the list.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: SEARCH_ROW_HEIGHT,
  offset: SEARCH_ROW_HEIGHT * index,
  index,
});

/**
 * Memoised on `item` and `onTap`: a row whose video object and handler are unchanged is not drawn
 * again when the list is.
 */
const SearchRow = memo(function SearchRow({
  item,
  onTap,
}: {
  item: VideoModel;
  onTap: (v: VideoModel) => void;
}) {
  return (
    <Pressable
      onPress={() => onTap(item)}
      accessibilityRole="button"
      accessibilityLabel={item.title ?? undefined}
      style={rowStyle}
    >
      <CardPicture
        source={{ uri: Global.getCard(item.card) }}
        placeholder={assetSource(Global.imagenCargando)}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={item.card}
        style={styles.picture}
        decorative
      />
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
    </Pressable>
  );
});

/**
 * The pressed style replaces the normal one instead of being added to it, so `rowPressed` has to
 * repeat the height and layout of `row`.
 */
const rowStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? styles.rowPressed : styles.row);

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={[textStyle('labelLarge'), styles.failed]}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={textStyle('labelLarge', { bold: true })}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  appBar: { height: 64, justifyContent: 'center', paddingHorizontal: 16 },
  // The text roles do not change with the brand: the row's and the field's styles are made once.
  field: {
    ...textStyle('bodyLarge'),
    height: 48,
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 32,
    paddingHorizontal: 20,
    paddingVertical: 0,
  },
  body: { flex: 1, margin: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { height: SEARCH_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  rowPressed: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  picture: { width: 70, height: 70 },
  title: { ...textStyle('labelLarge'), marginLeft: 20, flex: 1 },
  failed: { textAlign: 'center', marginBottom: 16 },
  notFoundAbove: { textAlign: 'center', marginTop: 16 },
  suggestionsLine: { textAlign: 'center', color: '#bdbdbd', marginTop: 12, marginBottom: 8 },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#ffffff',
  },
});
