/*
 * Runs the app config once per edition, with BRAND set to its key, and checks that name,
 * identifiers and pictures belong to that edition and that the picture files exist.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';
import { brands } from './index';

const ROOT = join(__dirname, '..', '..');

describe('edition builds', () => {
  const saved = process.env.BRAND;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an
    // originally unset one is deleted.
    if (saved === undefined) delete process.env.BRAND;
    else process.env.BRAND = saved;
  });

  it.each(Object.keys(brands))('%s builds with its own name, identifiers, icon and favicon', (brand) => {
    process.env.BRAND = brand;
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.name).toBe(brands[brand].nombreApp);
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual([
      `test.${brand}.app`,
      `test.${brand}.app`,
    ]);
    const pictures = [config.icon, config.android?.adaptiveIcon?.foregroundImage, config.web?.favicon];
    // A missing picture yields undefined here and fails the check, which is what allows the
    // non-null assertion in the next step.
    expect(pictures.every((p) => p?.includes(`/${brand}/`))).toBe(true);
    for (const picture of pictures) expect(existsSync(join(ROOT, picture!))).toBe(true);
    expect((config.extra?.buildSettings as { brand: string }).brand).toBe(brand);
  });
});
