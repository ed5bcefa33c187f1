import { SvgXml } from 'react-native-svg';
import { svgXml } from '../assets';
import type { SvgPicture } from '../global';
import { cssColor } from '../utils/color';
import { pictureAccessibility, type PictureText } from './pictureText';

interface Box {
  width: number;
  height: number;
}

const FALLBACK_SIDE = 24;

/** The size the SVG declares: width/height attributes of its root, else its viewBox. */
export function naturalSize(xml: string): Box {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const attr = (name: string) => {
    const value = new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(root)?.[1];
    return value === undefined ? undefined : Number(value);
  };
  const box = /\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(root);
  return {
    width: attr('width') ?? (box ? Number(box[1]) : FALLBACK_SIDE),
    height: attr('height') ?? (box ? Number(box[2]) : FALLBACK_SIDE),
  };
}

/** Drawn size: the given sides; a missing side keeps the picture's proportions. */
export function pictureBox(picture: SvgPicture, xml: string): Box {
  const natural = naturalSize(xml);
  const { width, height } = picture;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * natural.height) / natural.width };
  if (height !== undefined) return { width: (height * natural.width) / natural.height, height };
  return natural;
}

/** An SVG asset at its size; a colour tint replaces the picture's currentColor. */
export function SvgPictureView({ picture, label, decorative }: { picture: SvgPicture } & PictureText) {
  const { accessible, accessibilityLabel } = pictureAccessibility({ label, decorative });
  const named = accessible
    ? { role: 'img' as const, 'aria-label': accessibilityLabel }
    : { 'aria-hidden': true };
  const xml = svgXml(picture.asset);
  const box = pictureBox(picture, xml);
  // Passing color: undefined would override the picture's own colour, so the key is only set for a tint.
  const tint = picture.color === undefined ? {} : { color: cssColor(picture.color) };
  return <SvgXml xml={xml} width={box.width} height={box.height} {...tint} {...named} />;
}
