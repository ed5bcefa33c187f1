/*
 * Checks how an SVG asset gets its drawn size and its tint. The size cases are worked on two tiny
 * inline SVGs, while the colour cases render a bundled icon and read the props that reach the Svg
 * element.
 */
import { render } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { pictureBox, SvgPictureView } from './svgPicture';

const WIDE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"></svg>';
const BOX_ONLY = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 10"></svg>';

describe('pictureBox', () => {
  it.each([
    ['natural size from width/height', WIDE, {}, { width: 40, height: 20 }],
    ['natural size from the viewBox', BOX_ONLY, {}, { width: 30, height: 10 }],
    ['both sides given', WIDE, { width: 35, height: 35 }, { width: 35, height: 35 }],
    ['width only keeps proportions', WIDE, { width: 100 }, { width: 100, height: 50 }],
    ['height only keeps proportions', BOX_ONLY, { height: 5 }, { width: 15, height: 5 }],
  ])('%s', (_, xml, sides, expected) => {
    // With WIDE at 40 by 20, a width of 100 gives 100 * 20 / 40 = 50 as height.
    expect(pictureBox({ asset: 'x', ...sides }, xml)).toEqual(expected);
  });
});

describe('SvgPictureView', () => {
  const rootColor = (color?: number) =>
    render(
      <SvgPictureView
        picture={{ asset: 'assets/imgs/iconos/footer/icn-home-select.svg', color }}
        decorative
      />,
    ).UNSAFE_getByType(Svg).props.color;

  it('tints currentColor with the ARGB colour', () => {
    expect(rootColor(0xffe6007e)).toBe('#e6007e');
  });

  it('keeps the picture its own colour when no tint is given', () => {
    // The white comes from the color attribute on the icon's own root element.
    expect(rootColor(undefined)).toBe('#FFFFFF');
  });
});
