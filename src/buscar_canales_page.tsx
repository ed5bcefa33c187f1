import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { assetSource } from './assets';
import { Global } from './global';
import type { VideoModel } from './models/SubSeccionModel';
import { debugLog } from './platform/debugLog';
import { ProviderNetwork } from './providerNetwork';
import { useScreenLife } from './screenLife';
import { filterChannels, type SearchEntry, searchEntries } from './search/channelFilter';
import { SearchPlayback } from './search/searchPlayback';
import { textStyle } from './theme';
import { failureText } from './utils/appException';
import { Constantes } from './utils/constantes';

export const SEARCH_ROW_HEIGHT = 80;
export const NOT_FOUND_TEXT = 'Canal no encontrado';
export const LOAD_FAILED_TEXT = 'No se pudieron cargar los canales.';

type Load = 'loading' | 'loaded' | 'failed';

/** The search tab: every channel the subscriber may watch, filtered by title as they type. */
export function BuscarCanalesPage() {
  const life = useScreenLife();
  const [entries, setEntries] = useState<SearchEntry[]>([]);
  // null while loading: the spinner.
  const [shown, setShown] = useState<VideoModel[] | null>(null);
  const [load, setLoad] = useState<Load>('loading');
  const [playback] = useState(() => new SearchPlayback(life));

  const fetchChannels = useCallback(() => {
    ProviderNetwork.getCanalesTodos(Global.token ?? '').then(
      life.guard((videos: VideoModel[] | null) => {
        if (videos === null) {
          // The service client has logged why; the subscriber gets a way to try again.
          setLoad('failed');
          return;
        }
        setEntries(searchEntries(videos));
        setShown(videos);
        setLoad('loaded');
      }),
      life.guard((failure: unknown) => {
        debugLog(failure);
        if (failureText(failure).includes(Constantes.errorNoInternet)) {
          setShown([]);
          setLoad('loaded');
          life.push('/NoInternetPage');
        } else {
          setLoad('failed');
        }
      }),
    );
  }, [life]);

  useEffect(() => {
    fetchChannels();
    return () => playback.dispose();
  }, [fetchChannels, playback]);

  const retry = () => {
    setLoad('loading');
    fetchChannels();
  };

  const filterCountries = (text: string) => setShown(filterChannels(entries, text));

  const onRow = useCallback(
    (item: VideoModel) => {
      playback.play(item).catch((failure: unknown) => debugLog(failure));
    },
    [playback],
  );

  return (
    <View style={styles.page} testID="BuscarCanalesPage">
      <View style={styles.appBar}>
        <TextInput
          style={[textStyle('bodyLarge'), styles.field]}
          placeholder="Buscar canal..."
          placeholderTextColor="#9e9e9e"
          accessibilityLabel="Buscar canal"
          onChangeText={filterCountries}
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          returnKeyType="search"
        />
      </View>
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
        ) : shown.length === 0 ? (
          <View style={styles.centre}>
            <Text style={textStyle('labelLarge')}>{NOT_FOUND_TEXT}</Text>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(item, i) => `${item.studio ?? ''}#${item.number}#${i}`}
            getItemLayout={(_, index) => ({
              length: SEARCH_ROW_HEIGHT,
              offset: SEARCH_ROW_HEIGHT * index,
              index,
            })}
            renderItem={({ item }) => <SearchRow item={item} onTap={onRow} />}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={12}
            windowSize={5}
            testID="search-list"
          />
        )}
      </View>
    </View>
  );
}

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
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: Global.getCard(item.card) }}
        placeholder={assetSource(Global.imagenCargando)}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={item.card}
        style={styles.picture}
      />
      <Text style={[textStyle('labelLarge'), styles.title]} numberOfLines={2}>
        {item.title}
      </Text>
    </Pressable>
  );
});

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
  field: {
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
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  picture: { width: 70, height: 70 },
  title: { marginLeft: 20, flex: 1 },
  failed: { textAlign: 'center', marginBottom: 16 },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#ffffff',
  },
});
