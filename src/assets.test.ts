/*
 * Guards the link between the asset paths used by the app and the generated tables that hold the
 * bundled pictures. Paths come from two sides: the members of Global, which change with each brand
 * setup, and the lists of paths that screens name directly. Each path must resolve through the
 * lookup for its kind, raster or SVG. The inlined markup is also compared with the files on disk,
 * so a stale generated table shows up here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetSource, svgXml } from './assets';
import { SVG_ASSETS } from './assets.generated';
import { brands } from './brands';
import { Global, type SvgPicture } from './global';

// Paths the screens name directly rather than through Global.
const SCREEN_RASTERS = [
  'assets/imgs/iconos/flecha/icn-flecha-video-right.png',
  'assets/imgs/iconos/menu/icn-18-info.png',
  'assets/imgs/iconos/menu/icn-18.png',
  'assets/imgs/iconos/menu/mas18.png',
  'assets/imgs/iconos/menu/icn-password.png',
  'assets/imgs/iconos/menu/icn-successful-payment.png',
  'assets/imgs/discovery.png',
  'assets/imgs/playboy.png',
  'assets/iconos/sembrali/drawable/ic_ofrenda.png',
  'assets/imgs/fondo/vistomar/proximamente.png',
  'assets/video.webp',
];
const SCREEN_SVGS = ['assets/imgs/iconos/no_internet.svg'];

const rasterMembers = () => [
  Global.fondoPrincipal,
  Global.fondoCanales,
  Global.logoAppBar,
  Global.imagenCargando,
];
const svgMembers = (): SvgPicture[] => [
  Global.iconoAppbarMenu,
  Global.iconoTabHome,
  Global.iconoTabSecciones,
  Global.iconoTabPromociones,
  Global.iconoTabBuscar,
  Global.iconoLogout,
  Global.iconoUser,
];

// The declared values, read before any brand setup replaces them (the logo is declared empty).
const declaredRasters = rasterMembers().filter((path) => path !== '');

describe('bundled assets', () => {
  // The cases come from the brands table, so a newly added edition is checked without touching
  // this test.
  it.each(Object.keys(brands))('resolves every picture Global names for the %s edition', (key) => {
    Global.setup(key);
    const rasters = [...rasterMembers()];
    // The packs page takes its backdrop from the brand's own folder.
    if (key.includes('vistomar')) rasters.push(`assets/imgs/fondo/${key}/proximamente.png`);
    for (const path of rasters) expect(() => assetSource(path)).not.toThrow();
    for (const picture of svgMembers()) expect(svgXml(picture.asset)).toMatch(/^<svg\b/);
  });

  it.each([...declaredRasters, ...SCREEN_RASTERS])('resolves %s', (path) => {
    expect(assetSource(path)).toBeDefined();
  });

  it.each(SCREEN_SVGS)('resolves the SVG %s', (path) => {
    expect(svgXml(path)).toMatch(/^<svg\b/);
  });

  it('inlines the same SVG markup as the committed files', () => {
    for (const [path, xml] of Object.entries(SVG_ASSETS)) {
      // Asset paths start at the folder above src, hence the step up. Trimming lets a file end
      // with a newline that the inlined string lacks.
      expect(readFileSync(join(__dirname, '..', path), 'utf8').trim()).toBe(xml);
    }
  });

  it.each([
    ['an unknown path', 'assets/imgs/nope.png'],
    ['an SVG asked for as a raster', 'assets/imgs/iconos/menu/icn-menu.svg'],
  ])('throws for %s', (_, path) => {
    // Given a string, toThrow looks for it inside the message, so the error has to name the path
    // that failed.
    expect(() => assetSource(path)).toThrow(path);
  });

  it('throws for a raster asked for as SVG markup', () => {
    expect(() => svgXml('assets/imgs/spinner.gif')).toThrow('assets/imgs/spinner.gif');
  });
});
