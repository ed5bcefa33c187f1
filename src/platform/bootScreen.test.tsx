/*
 * Reads the static browser page as text and compares it with what the app renders and configures.
 * For each brand, the page's loading screen must match the rendered intro in colours, spinner size
 * and place, so that the change from one to the other does not show. The page's fonts, language
 * and title are checked against the theme and the app configuration.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import appConfig from '../../app.config';
import { brands } from '../brands';
import { Global } from '../global';
import { fontFamilies, rebuildTheme } from '../theme';
import { VideoIntro } from '../WidgetHelpers/VideoIntro/video_intro_page';

// The browser page draws before any script runs; what it draws must be what the app then draws over it.
const PUBLIC = join(__dirname, '..', '..', 'public');
/**
 * This is the template, so placeholders such as `%WEB_TITLE%` are still in it.
 */
const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

/**
 * Gives the text from the selector up to the first closing brace. Searching with the opening brace
 * keeps `#boot` from matching `#boot circle`.
 */
function cssRule(selector: string): string {
  const start = page.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no "${selector}" rule in the page`);
  return page.slice(start, page.indexOf('}', start));
}
/**
 * Lower-cased because colours may differ in letter case only; a missing property gives undefined,
 * which fails the comparison.
 */
const cssValue = (selector: string, property: string) =>
  new RegExp(`${property}:\\s*([^;]+);`).exec(cssRule(selector))?.[1].trim().toLowerCase();

describe('the page template', () => {
  it.each(Object.keys(brands))(
    'draws the %s loading screen: its page colour and its spinner colour, size and place',
    (key) => {
      // The brand comes first and the theme is rebuilt from it; otherwise the intro could be drawn
      // in the previous case's colours.
      Global.setup(key);
      rebuildTheme();
      render(<VideoIntro />);
      const intro = StyleSheet.flatten(screen.getByTestId('video-intro').props.style);
      const spinner = screen.getByLabelText('Cargando');
      expect(cssValue('#boot', 'background-color')).toBe(String(intro.backgroundColor).toLowerCase());
      expect(cssValue('#boot circle', 'stroke')).toBe(String(spinner.props.color).toLowerCase());
      // React Native for the web draws `large` at 36 pixels, the width asked of the page's own
      // spinner below.
      expect(spinner.props.size).toBe('large');
      expect(cssValue('#boot > svg', 'width')).toBe('36px');
      expect(cssRule('#boot')).toMatch(/align-items: center;[^]*justify-content: center;/);
    },
  );

  it('declares every font family the app draws, from files that exist, and preloads each', () => {
    for (const family of Object.values(fontFamilies)) {
      // `[^}]*` keeps a match inside one font block, and the group captures its file address.
      const faces = [...page.matchAll(new RegExp(`font-family: '${family}';[^}]*url\\('([^']+)'\\)`, 'g'))];
      // Without this, a family missing from the page would pass, as the loop below would have
      // nothing to check.
      expect(faces.length).toBeGreaterThan(0);
      for (const [, url] of faces) expect(existsSync(join(PUBLIC, url))).toBe(true);
      // Only the Latin file has to be preloaded; a family without one searches for
      // `href="undefined"` and fails.
      const latin = faces.map(([, url]) => url).find((url) => url.includes('-latin.'));
      expect(page).toContain(
        `<link rel="preload" href="${latin}" as="font" type="font/woff2" crossorigin />`,
      );
    }
    expect(page).not.toMatch(/\.ttf/);
  });

  it('is a Spanish page titled after the edition', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.web?.lang).toBe('es');
    // Expo fills this placeholder from `web.lang`, so the two checks together make the page
    // Spanish.
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).toContain('<title>%WEB_TITLE%</title>');
  });
});
