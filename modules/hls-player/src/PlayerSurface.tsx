// Metro picks PlayerSurface.web.tsx or PlayerSurface.native.tsx; this file only gives TypeScript one face.
export { createEngine, PlayerSurface, preloadEngine, type SurfaceEngine } from './PlayerSurface.native';
