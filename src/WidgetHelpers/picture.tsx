import { Image, ImageBackground, type ImageBackgroundProps, type ImageProps } from 'expo-image';

import { pictureAccessibility, type PictureText } from './pictureText';

type Unnamed<P> = Omit<P, 'accessible' | 'accessibilityLabel' | 'alt' | 'aria-hidden' | 'aria-label'>;

export type PictureProps = Unnamed<ImageProps> & PictureText;
export type PictureBackgroundProps = Unnamed<ImageBackgroundProps> & PictureText;

/** expo-image's picture, named or decorative: the one picture the screens draw. */
export function Picture({ label, decorative, ...props }: PictureProps) {
  return <Image {...props} {...pictureAccessibility({ label, decorative })} />;
}

/** A picture behind other views (the children are not part of its name). */
export function PictureBackground({ label, decorative, ...props }: PictureBackgroundProps) {
  return <ImageBackground {...props} {...pictureAccessibility({ label, decorative })} />;
}

/** Fetches pictures ahead of their drawing, so that they are at hand when drawn. */
export function prefetchPictures(uris: readonly string[]): void {
  if (uris.length > 0) Image.prefetch([...uris]).catch(() => undefined);
}
