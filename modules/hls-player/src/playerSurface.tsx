// Metro picks playerSurface.web.tsx or playerSurface.native.tsx; this file only gives TypeScript one face.
export { createEngine, PlayerSurface, preloadEngine, type SurfaceEngine } from './playerSurface.native';
