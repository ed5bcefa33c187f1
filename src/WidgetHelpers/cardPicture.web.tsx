import type { ImageProps } from 'expo-image';
import type { CSSProperties, SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { pictureAccessibility, type PictureText } from './pictureText';

/**
 * The browser build's picture for long lists: the picture element expo-image draws, fitted the same way,
 * with its bundled placeholder behind it until the picture has loaded. expo-image's own placeholder,
 * transition and caching code costs each row a few milliseconds of every keystroke that changes the
 * rows; the browser's cache keeps the pictures.
 */
type Props = Pick<ImageProps, 'style' | 'contentFit' | 'placeholderContentFit'> &
  PictureText & {
    source: { uri: string };
    placeholder?: number;
    // Phones only (expo-image); the browser caches and draws each picture in its own element.
    cachePolicy?: ImageProps['cachePolicy'];
    recyclingKey?: ImageProps['recyclingKey'];
  };

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

// Set on the element itself: the row is not drawn again when its picture arrives.
const hidePlaceholder = (event: SyntheticEvent<HTMLImageElement>) => {
  const box = event.currentTarget.parentElement;
  if (box !== null) box.style.backgroundImage = 'none';
};

export function CardPicture({
  source,
  placeholder,
  placeholderContentFit = 'scale-down',
  style,
  contentFit = 'cover',
  label,
  decorative,
}: Props) {
  const { accessibilityLabel } = pictureAccessibility({ label, decorative });
  const behind: CSSProperties | undefined =
    placeholder === undefined
      ? undefined
      : {
          ...fill,
          backgroundImage: `url("${(placeholder as unknown as { uri: string }).uri}")`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: '50% 50%',
          backgroundSize: placeholderContentFit === 'scale-down' ? 'auto' : placeholderContentFit,
        };
  return (
    <View style={[styles.box, style]}>
      <div style={behind}>
        <img
          src={source.uri}
          alt={accessibilityLabel}
          onLoad={hidePlaceholder}
          style={{ ...fill, objectFit: contentFit, objectPosition: '50% 50%' }}
        />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

/** Fetches pictures ahead of their drawing: the browser's cache has them when their elements come. */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) new Image().src = uri;
}
