/**
 * Helpers shared by the player's browser test and the zap benchmark: a demo service serving the web
 * export, a signed-in session, a section's zapping list as the app builds it, and Chromium.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startService } from '../service/src/server';
import { Video, type VideoFields } from '../src/hls_player/model/video';
import { VIEWPORT } from './harness';

export { appDir, axeViolations, launchChromium, ROOT } from './harness';

export interface Session {
  url: string;
  token: string;
  close(): Promise<void>;
}

/** Starts the demo service on a fresh data folder, serving `appDir`, and signs the demo subscriber in. */
export async function startSignedIn(appDir: string): Promise<Session> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'player-e2e-'));
  const service = await startService({ port: 0, dataDir, appDir });
  const query = new URLSearchParams({
    usuario: 'demo@telvora.test',
    pass: 'demo1234',
    devid: `player-e2e-${process.pid}`,
    marca: 'x',
    manufacturer: 'x',
    modelo: 'x',
  });
  const reply = (await (await fetch(`${service.url}api/inicio?${query}`, { method: 'POST' })).json()) as {
    info?: { token?: string };
  };
  const token = reply.info?.token;
  if (!token) throw new Error('demo sign-in failed');
  return {
    url: service.url,
    token,
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface ZappingEntry {
  title?: string;
  description?: string;
  card?: string;
  number?: number;
  studio?: number;
  vivo?: number;
  mobile_links?: string[];
  links?: string[];
  archivo?: { segundos: number; plantilla: string };
}

/**
 * The zapping list of a section's first sub-section, as the channel list hands it to the player; with
 * `archive`, each channel carries its archive as the service announces it.
 */
export async function zappingList(
  session: Session,
  sectionId = '101',
  { archive = false } = {},
): Promise<VideoFields[]> {
  const file = (await (await fetch(`${session.url}${session.token}/st${sectionId}.json`)).json()) as {
    section: { zapping: ZappingEntry[] };
  }[];
  return file[0].section.zapping
    .map(
      (z) =>
        new Video({
          titulo: z.title,
          descripcion: z.description,
          imagenPath: z.card,
          numeroCanal: z.number,
          studio: z.studio,
          linkReproductor: (z.mobile_links?.[0] ?? z.links?.[0] ?? '').replace('TOKEN', session.token),
          vivo: z.vivo,
          archivo:
            archive && z.archivo
              ? {
                  segundos: z.archivo.segundos,
                  plantilla: z.archivo.plantilla.replace('TOKEN', session.token),
                }
              : null,
        }),
    )
    .sort((a, b) => (a.numeroCanal ?? 0) - (b.numeroCanal ?? 0))
    .map((v) => v.toJson());
}

export function guideUrl(session: Session): string {
  return `${session.url}${session.token}/STUDIO.json`;
}

/** A fresh page on the app, once the player has answered on its channel. */
export async function openPlayerPage(
  browser: Browser,
  url: string,
  { bypassCSP = false } = {},
): Promise<Page> {
  // bypassCSP lets a test inject the accessibility checker, which the page's script policy refuses.
  const page = await browser.newPage({ viewport: VIEWPORT, bypassCSP });
  await page.goto(url);
  await page.waitForFunction(() => '__hlsPlayerChannel' in window, null, { timeout: 30_000 });
  return page;
}

/** Calls the player channel from inside the page, exactly as the app's HlsPlayer does. */
export function invoke(page: Page, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as { __hlsPlayerChannel: { invoke(m: string, a: unknown): Promise<unknown> } }
      ).__hlsPlayerChannel.invoke(m as string, a),
    [method, args] as const,
  );
}

export function zappingArgs(list: VideoFields[], index: number, urlEPG: string, isSearchingItem = false) {
  return { canales: JSON.stringify(list), playVideoAtIndex: index, isSearchingItem, urlEPG };
}

/** The video element on screen (a number of its own for the page's life) and its media time, or null. */
function onScreenPicture(page: Page): Promise<{ at: number; time: number } | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLVideoElement>('video[data-hls-slot]')).find(
      (v) => v.style.opacity === '1',
    );
    if (!shown || shown.readyState < 2) return null;
    const w = window as unknown as { __pictureIds?: WeakMap<HTMLVideoElement, number>; __pictures?: number };
    w.__pictureIds ??= new WeakMap();
    if (!w.__pictureIds.has(shown)) w.__pictureIds.set(shown, (w.__pictures = (w.__pictures ?? 0) + 1));
    return { at: w.__pictureIds.get(shown) ?? 0, time: shown.currentTime };
  });
}

export async function waitForPictureToAdvance(page: Page, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let first: { at: number; time: number } | null = null;
  while (Date.now() < deadline) {
    const now = await onScreenPicture(page);
    // Another element on screen (a picture left up until the next one's first frame) starts afresh.
    if (now !== null && (first === null || now.at !== first.at)) first = now;
    else if (now !== null && first !== null && now.time > first.time + 0.5) return;
    await page.waitForTimeout(250);
  }
  assert.fail('the picture did not advance');
}
