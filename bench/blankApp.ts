/**
 * The yardstick of the start-up benchmark: a blank Expo web app (one text on a dark page), made in a
 * temporary folder on the project's own installed packages and exported the way the app is.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BLANK_TEXT = 'Hola';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank-app', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The packages live outside this folder (a link to the project's), so Metro is told to look there.
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
    'const config = getDefaultConfig(__dirname);\n' +
    "config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];\n" +
    'module.exports = config;\n',
  'index.js':
    "import { registerRootComponent } from 'expo';\n" +
    "import { Text, View } from 'react-native';\n" +
    'function App() {\n' +
    "  return <View style={{ flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' }}>\n" +
    `    <Text style={{ color: '#ffffff', fontSize: 16 }}>${BLANK_TEXT}</Text>\n` +
    '  </View>;\n' +
    '}\n' +
    'registerRootComponent(App);\n',
};

export interface BlankApp {
  /** Folder of the web export. */
  dist: string;
  remove(): void;
}

/** Writes the blank app next to a link to `root`/node_modules and exports it for the web. */
export function buildBlankApp(root: string): BlankApp {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-expo-app-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const run = spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist'],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    if (run.status !== 0) throw new Error(`blank app export failed:\n${run.stdout}\n${run.stderr}`);
    return { dist: path.join(dir, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
