// The player's view (controls, banner, icons and the drawing libraries they need), a door of its own so
// that the app can load it apart from the host, e.g. in a later chunk of the browser build.
export { PlayerScreen } from './src/playerScreen';
