import type { ImageBackgroundProps, ImageProps } from 'expo-image';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { pictureAccessibility, type PictureText } from './pictureText';

/**
 * The browser build's pictures for the first screens: the same picture element, fitted the same way, that
 * expo-image draws for a bundled picture, without the placeholder, transition and caching code it brings
 * to the first script (those screens use none of it). An exported picture's source is its address.
 */
type Props = Pick<ImageProps, 'style' | 'contentFit' | 'autoplay'> &
  PictureText & {
    source: number;
  };

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

export function BundledImage({ source, style, contentFit = 'cover', label, decorative }: Props) {
  const { accessibilityLabel } = pictureAccessibility({ label, decorative });
  return (
    <View style={[styles.box, style]}>
      <img
        src={(source as unknown as { uri: string }).uri}
        alt={accessibilityLabel}
        style={{ ...fill, objectFit: contentFit, objectPosition: '50% 50%' }}
      />
    </View>
  );
}

export function BundledImageBackground({
  style,
  children,
  ...picture
}: Props & Pick<ImageBackgroundProps, 'children'>) {
  return (
    <View style={style}>
      <BundledImage {...picture} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
