import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '../../assets';
import { Global } from '../../global';
import { fontFamilies } from '../../theme';
import { cssColor } from '../../utils/color';
import { Picture } from '../picture';

export const CARD_PICTURE_SIDE = 100;

interface Props {
  title: string | null;
  /** The card's picture address as the grid record holds it (rewritten here). */
  card: string | null;
  onTap: () => void;
  /** This card's tap is still on its way (session check, channel file). */
  working?: boolean;
}

function rippleColor(): string {
  return cssColor(Global.hexToColor(Global.colorPrimario));
}

/** One section of the grid: its rounded picture and its title; the whole card takes the tap. */
export function CardSeccionWidget({ title, card, onTap, working = false }: Props) {
  const ripple = rippleColor();
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: ripple, borderless: false }}
      accessibilityRole="button"
      accessibilityLabel={title ?? undefined}
      accessibilityState={{ busy: working }}
      style={({ pressed }) => [
        styles.card,
        // Phones other than Android get the same colour as a pressed tint.
        pressed && Platform.OS !== 'android' && { backgroundColor: `${ripple}33` },
      ]}
    >
      {/* In the browser the column is no region of its own: a region inside a button cannot take the
          keyboard, and the button already carries the title as its name. */}
      <ScrollView
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        scrollEnabled={Platform.OS !== 'web'}
      >
        <View style={styles.picture}>
          <Picture
            source={card === null ? null : { uri: Global.getCard(card) }}
            placeholder={assetSource(Global.imagenCargando)}
            placeholderContentFit="cover"
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={card}
            style={styles.picture}
            decorative
          />
          {working && (
            <View style={styles.working} testID="card-working">
              <ActivityIndicator color="#ffffff" />
            </View>
          )}
        </View>
        <Text style={styles.title}>{title}</Text>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: 'transparent', borderRadius: 8, overflow: 'hidden' },
  column: { alignItems: 'center', paddingTop: 4 },
  picture: { width: CARD_PICTURE_SIDE, height: CARD_PICTURE_SIDE, borderRadius: 8, overflow: 'hidden' },
  working: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: {
    marginTop: 10,
    color: '#ffffff',
    fontSize: 14,
    fontFamily: fontFamilies.light,
    textAlign: 'center',
  },
});
