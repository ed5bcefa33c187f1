// Written by tools/makeAssets.ts; change the generator and run it again instead of editing.

/** Bundled raster pictures by asset path; Metro resolves each static require to a module id. */
export const RASTER_ASSETS: Readonly<Record<string, number>> = {
  'assets/iconos/sembrali/drawable/ic_ofrenda.png': require('../assets/iconos/sembrali/drawable/ic_ofrenda.png'),
  'assets/iconos/sembrali/drawable/logoAppBar.png': require('../assets/iconos/sembrali/drawable/logoAppBar.png'),
  'assets/iconos/telvora/drawable/logoAppBar.png': require('../assets/iconos/telvora/drawable/logoAppBar.png'),
  'assets/iconos/vistomar/drawable/logoAppBar.png': require('../assets/iconos/vistomar/drawable/logoAppBar.png'),
  'assets/imgs/discovery.png': require('../assets/imgs/discovery.png'),
  'assets/imgs/fondo/sembrali/default.jpg': require('../assets/imgs/fondo/sembrali/default.jpg'),
  'assets/imgs/fondo/telvora/default.jpg': require('../assets/imgs/fondo/telvora/default.jpg'),
  'assets/imgs/fondo/vistomar/default.jpg': require('../assets/imgs/fondo/vistomar/default.jpg'),
  'assets/imgs/fondo/vistomar/login.jpg': require('../assets/imgs/fondo/vistomar/login.jpg'),
  'assets/imgs/fondo/vistomar/proximamente.png': require('../assets/imgs/fondo/vistomar/proximamente.png'),
  'assets/imgs/iconos/flecha/icn-flecha-video-right.png': require('../assets/imgs/iconos/flecha/icn-flecha-video-right.png'),
  'assets/imgs/iconos/menu/icn-18-info.png': require('../assets/imgs/iconos/menu/icn-18-info.png'),
  'assets/imgs/iconos/menu/icn-18.png': require('../assets/imgs/iconos/menu/icn-18.png'),
  'assets/imgs/iconos/menu/icn-password.png': require('../assets/imgs/iconos/menu/icn-password.png'),
  'assets/imgs/iconos/menu/icn-successful-payment.png': require('../assets/imgs/iconos/menu/icn-successful-payment.png'),
  'assets/imgs/iconos/menu/mas18.png': require('../assets/imgs/iconos/menu/mas18.png'),
  'assets/imgs/playboy.png': require('../assets/imgs/playboy.png'),
  'assets/imgs/spinner.gif': require('../assets/imgs/spinner.gif'),
  'assets/video.webp': require('../assets/video.webp'),
};

/** SVG markup by asset path, inlined because Metro bundles no text files. */
export const SVG_ASSETS: Readonly<Record<string, string>> = {
  'assets/imgs/iconos/menu/icn-menu.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#FFFFFF"><rect x="3" y="5" width="18" height="2.4" rx="1.2" fill="#FFFFFF"/><rect x="3" y="10.8" width="18" height="2.4" rx="1.2" fill="#FFFFFF"/><rect x="3" y="16.6" width="18" height="2.4" rx="1.2" fill="#FFFFFF"/></svg>',
  'assets/imgs/iconos/footer/icn-home-select.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#FFFFFF"><path fill="currentColor" d="M12 2.6 2.5 10.7a1.1 1.1 0 0 0 1.4 1.7l.8-.7v8.4A1.5 1.5 0 0 0 6.2 21.6h3.9v-5.9a.8.8 0 0 1 .8-.8h2.2a.8.8 0 0 1 .8.8v5.9h3.9a1.5 1.5 0 0 0 1.5-1.5v-8.4l.8.7a1.1 1.1 0 0 0 1.4-1.7z"/></svg>',
  'assets/imgs/iconos/footer/icn-secciones-select.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#FFFFFF"><rect x="3" y="3" width="8" height="8" rx="2.2" fill="currentColor"/><rect x="13" y="3" width="8" height="8" rx="2.2" fill="currentColor"/><rect x="3" y="13" width="8" height="8" rx="2.2" fill="currentColor"/><rect x="13" y="13" width="8" height="8" rx="2.2" fill="currentColor"/></svg>',
  'assets/imgs/iconos/footer/icn-promociones-select.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#FFFFFF"><path fill="currentColor" fill-rule="evenodd" d="M2.8 4.4A1.6 1.6 0 0 1 4.4 2.8h6.7a1.6 1.6 0 0 1 1.1.47l8.9 8.9a1.6 1.6 0 0 1 0 2.26l-6.7 6.7a1.6 1.6 0 0 1-2.26 0l-8.9-8.9A1.6 1.6 0 0 1 2.8 11.1zM7.9 9.6a1.7 1.7 0 1 0 0-3.4 1.7 1.7 0 0 0 0 3.4z"/></svg>',
  'assets/imgs/iconos/footer/icn-buscar-select.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#FFFFFF"><circle cx="10.4" cy="10.4" r="6.6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/><path d="M15.6 15.6 20.8 20.8" fill="none" stroke="currentColor" stroke-width="2.9" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/imgs/iconos/menu/icn-logout.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#000000"><path d="M10 3.8H6.4A1.6 1.6 0 0 0 4.8 5.4v13.2a1.6 1.6 0 0 0 1.6 1.6H10" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M9.8 12h10.4M16.4 8l4 4-4 4" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/imgs/iconos/menu/icn-user.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#000000"><circle cx="12" cy="7.8" r="4.3" fill="currentColor"/><path fill="currentColor" d="M3.6 20.6c0-4.3 3.8-7 8.4-7s8.4 2.7 8.4 7a.8.8 0 0 1-.8.8H4.4a.8.8 0 0 1-.8-.8z"/></svg>',
  'assets/imgs/iconos/no_internet.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#E6007E"><mask id="noInternetCut"><rect width="24" height="24" fill="#fff"/><path d="M3.5 2.5 20.5 21.5" stroke="#000" stroke-width="5.4" stroke-linecap="round"/></mask><g mask="url(#noInternetCut)"><path d="M3.23 10.23A12.4 12.4 0 0 1 20.77 10.23M6.20 13.20A8.2 8.2 0 0 1 17.80 13.20M9.10 16.10A4.1 4.1 0 0 1 14.90 16.10" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/><circle cx="12" cy="19" r="1.7" fill="currentColor"/></g><path d="M3.5 2.5 20.5 21.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
