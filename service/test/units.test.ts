/*
 * Covers three small helpers of the service: hiding private parts of URLs, reading text fields
 * from a multipart body, and deciding whether a web export must be built again. The first two are
 * plain input and output. The last works on a temporary source tree whose modification times are
 * set by hand, so newer and older never depend on how fast the test runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseMultipartFields } from '../src/multipartFields';
import { redactUrl } from '../src/redact';
import { exportIsStale } from '../src/webExport';

const TOKEN = 'ab'.repeat(32);

describe('redactUrl', () => {
  // The first path segment is hidden even if it does not look like a token, while known public
  // folders and single files stay readable. In the query, a known key keeps its name and loses its
  // value. A piece with an unknown key is hidden whole, since in pass=a&b=c the "b=c" may be the
  // rest of the password.
  it.each([
    [`/${TOKEN}/inicio.json`, '/[token]/inicio.json'],
    [`/${TOKEN}/live/c01/12.ts`, '/[token]/live/c01/12.ts'],
    [`/${TOKEN}/live/tracks/subs-es-12.vtt`, '/[token]/live/tracks/subs-es-12.vtt'],
    ['/no-token-shape/st101.json', '/[token]/st101.json'],
    [
      '/api/inicio?usuario=a%40b.test&pass=secreto&devid=x',
      '/api/inicio?usuario=[redactado]&pass=[redactado]&devid=[redactado]',
    ],
    ['/api/get-user?email=a%40b.test', '/api/get-user?email=[redactado]'],
    // A password with an unencoded "&" or "=" leaves pieces that look like keys.
    [
      '/api/inicio?usuario=a&pass=x&demo1234&devid=d',
      '/api/inicio?usuario=[redactado]&pass=[redactado]&[redactado]&devid=[redactado]',
    ],
    ['/api/inicio?pass=a&b=c', '/api/inicio?pass=[redactado]&[redactado]'],
    ['/cards/canal-1.png', '/cards/canal-1.png'],
    ['/_expo/static/js/web/entry.js', '/_expo/static/js/web/entry.js'],
    ['/', '/'],
    ['/favicon.ico', '/favicon.ico'],
  ])('%s -> %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('parseMultipartFields', () => {
  const type = 'multipart/form-data; boundary=----b1';
  // Delimiters are the boundary with two more dashes in front, and the last one also ends in two.
  // Lines are joined with CRLF, as multipart requires, and a blank line parts each header from its
  // value.
  const body = [
    '------b1',
    'Content-Disposition: form-data; name="token"',
    '',
    'abc123',
    '------b1',
    'Content-Disposition: form-data; name="file"; filename="x.txt"',
    'Content-Type: text/plain',
    '',
    'ignored',
    '------b1',
    'Content-Disposition: form-data; name="empty"',
    '',
    '',
    '------b1--',
    '',
  ].join('\r\n');

  it('reads text fields and skips files', () => {
    // A field sent empty is kept as an empty string, so it can be told from one that was not sent.
    expect(parseMultipartFields(body, type)).toEqual({ token: 'abc123', empty: '' });
  });

  it('answers nothing without a boundary', () => {
    expect(parseMultipartFields(body, 'multipart/form-data')).toBeUndefined();
  });
});

describe('exportIsStale', () => {
  let root: string;
  // The sources are created with the current time as their modification time, far later than the
  // small values used below. The tests therefore set both files back to 1000 before they compare
  // anything.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'telvora-export-'));
    fs.mkdirSync(path.join(root, 'src/deep'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src/deep/a.ts'), '');
    fs.writeFileSync(path.join(root, 'app.config.ts'), '');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Sets a file's modification time in seconds since the epoch, creating the file and its folders
  // when they are missing.
  const touch = (rel: string, seconds: number) => {
    const file = path.join(root, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file)) fs.writeFileSync(file, '');
    fs.utimesSync(file, seconds, seconds);
  };

  it('is stale without an export, fresh after it, stale again when a deep source changes', () => {
    touch('src/deep/a.ts', 1000);
    touch('app.config.ts', 1000);
    expect(exportIsStale(root, path.join(root, 'dist'))).toBe(true);
    // The export's age is that of dist/index.html: 2000 is newer than both sources at 1000, until
    // a source moves to 3000.
    touch('dist/index.html', 2000);
    expect(exportIsStale(root, path.join(root, 'dist'))).toBe(false);
    touch('src/deep/a.ts', 3000);
    expect(exportIsStale(root, path.join(root, 'dist'))).toBe(true);
  });

  // Root files, assets and local modules count as sources too, besides src and app.config.ts.
  it.each(['index.ts', 'babel.config.js', 'assets/imgs/logo.png', 'modules/hls-player/index.ts'])(
    'is stale again when %s changes',
    (rel) => {
      touch('src/deep/a.ts', 1000);
      touch('app.config.ts', 1000);
      touch('dist/index.html', 2000);
      touch(rel, 3000);
      expect(exportIsStale(root, path.join(root, 'dist'))).toBe(true);
    },
  );

  it('ignores node_modules under the sources', () => {
    touch('src/deep/a.ts', 1000);
    touch('app.config.ts', 1000);
    touch('dist/index.html', 2000);
    // At 5000 this is newer than the export at 2000, so the result stays false only if the folder
    // is skipped.
    touch('modules/x/node_modules/dep/index.js', 5000);
    expect(exportIsStale(root, path.join(root, 'dist'))).toBe(false);
  });

  it('is stale when asked for other build variables than the export was made with', () => {
    const dist = path.join(root, 'dist');
    touch('src/deep/a.ts', 1000);
    touch('app.config.ts', 1000);
    touch('dist/index.html', 2000);
    // No stamp: a plain export, made without variables.
    expect(exportIsStale(root, dist)).toBe(false);
    // The times still say fresh; the variables alone make it stale.
    expect(exportIsStale(root, dist, { EXPO_PUBLIC_X: '1' })).toBe(true);
    // The stamp holds name and value pairs. The call after it gives the same pairs in another
    // order and still matches, so order does not count.
    fs.writeFileSync(
      path.join(dist, 'build-env.json'),
      JSON.stringify([
        ['A', '1'],
        ['EXPO_PUBLIC_X', '1'],
      ]),
    );
    expect(exportIsStale(root, dist, { EXPO_PUBLIC_X: '1', A: '1' })).toBe(false);
    expect(exportIsStale(root, dist, { EXPO_PUBLIC_X: '2', A: '1' })).toBe(true);
    // Asking for no variables does not match a stamp that has some.
    expect(exportIsStale(root, dist)).toBe(true);
  });
});
