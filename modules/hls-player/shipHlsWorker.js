/**
 * The export step's part of the player: hls.js transmuxes off the page's thread only in a Web Worker
 * whose script it is pointed at, and the build the bundler takes carries none. The installed hls.js's
 * own worker goes into the folder the app names (one that every web export ships and the dev server
 * serves, on the app's origin). Its name carries the hls.js version, so a cached copy is never paired
 * with another hls.js.
 */
const fs = require('node:fs');
const path = require('node:path');

const PREFIX = 'hls.worker-';

/** Where the player finds the worker of hls.js `version` (its twin is hlsWorkerPath in hlsLoader.ts). */
function hlsWorkerFile(version) {
  return `${PREFIX}${version}.js`;
}

/**
 * Puts the worker of the hls.js installed for the app at `root` in `publicDir`, and takes out any other
 * version's. Returns the file's name.
 */
function shipHlsWorker(root, publicDir) {
  if (!publicDir) throw new Error('shipHlsWorker: the folder the app serves is not given');
  const pkgDir = path.dirname(require.resolve('hls.js/package.json', { paths: [root] }));
  const { version } = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8'));
  const worker = fs.readFileSync(path.join(pkgDir, 'dist', 'hls.worker.js'));
  const name = hlsWorkerFile(version);
  for (const entry of fs.readdirSync(publicDir)) {
    if (entry.startsWith(PREFIX) && entry !== name) fs.rmSync(path.join(publicDir, entry));
  }
  const target = path.join(publicDir, name);
  let current = null;
  try {
    current = fs.readFileSync(target);
  } catch {
    // not shipped yet
  }
  // Written only when it differs: a rewrite would make every export look older than its sources.
  if (!current || !current.equals(worker)) fs.writeFileSync(target, worker);
  return name;
}

module.exports = { hlsWorkerFile, shipHlsWorker };
