export { HlsPlayerHost } from './src/HlsPlayerHost';
