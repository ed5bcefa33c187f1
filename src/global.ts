import { brandFor } from './brands';
import type { CardGrillaSeccion } from './models/card_seccion_grilla';
import type { RecordReading, SubSeccionModel } from './models/SubSeccionModel';
import { readBuildSettings, type BuildSettings } from './platform/buildSettings';
import { sessionStore } from './session/sessionStore';
import { type Argb, type ColorSwatch, swatchOf } from './utils/color';

/** An SVG asset drawn at a size, optionally tinted; the view layer renders it. */
export interface SvgPicture {
  asset: string;
  width?: number;
  height?: number;
  color?: Argb;
}

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

const TAB_ICON_ASSETS = {
  home: 'assets/imgs/iconos/footer/icn-home-select.svg',
  secciones: 'assets/imgs/iconos/footer/icn-secciones-select.svg',
  promociones: 'assets/imgs/iconos/footer/icn-promociones-select.svg',
  buscar: 'assets/imgs/iconos/footer/icn-buscar-select.svg',
} as const;

export type TabIconKey = keyof typeof TAB_ICON_ASSETS;

/** Brand configuration and session state: one copy per process, read and written under these names. */
export class Global {
  // Build settings the rewriting and lookups use.
  static settings: BuildSettings = readBuildSettings();

  // Brand configuration (declared values; the brand setup assigns the ones it owns).
  static marcaApp = '';
  static nombreApp = '';
  static swatchPrimario: ColorSwatch = swatchOf(0xffe6007e);
  static colorPrimario = '#36A9E1';
  static colorSecundario = '#ffffff';
  static fondoPrincipal = 'assets/imgs/fondo/vistomar/login.jpg';
  static fondoCanales = 'assets/imgs/fondo/vistomar/default.jpg';
  static logoAppBar = '';
  static readonly imagenCargando = 'assets/imgs/spinner.gif';
  static urlServicio = '';
  static linkPago = '';
  static mostrarTabPromociones = false;
  static mostrarCambiarContrasena = false;
  static mostrarRenovarPlan = false;
  static mostrarEscanearQR = false;
  static mostrarControlParental = false;

  // Session state: kept in the session store, which screens subscribe to (useSession).
  static get usuario(): string | null {
    return sessionStore.get().usuario;
  }
  static set usuario(value: string | null) {
    sessionStore.set('usuario', value);
  }
  static get token(): string | null {
    return sessionStore.get().token;
  }
  static set token(value: string | null) {
    sessionStore.set('token', value);
  }
  static get correoSoporte(): string | null {
    return sessionStore.get().correoSoporte;
  }
  static set correoSoporte(value: string | null) {
    sessionStore.set('correoSoporte', value);
  }
  static get fonoSoporte(): string | null {
    return sessionStore.get().fonoSoporte;
  }
  static set fonoSoporte(value: string | null) {
    sessionStore.set('fonoSoporte', value);
  }
  static get leyendaPremium(): string | null {
    return sessionStore.get().leyendaPremium;
  }
  static set leyendaPremium(value: string | null) {
    sessionStore.set('leyendaPremium', value);
  }
  static get parentLockCode(): string | null {
    return sessionStore.get().parentLockCode;
  }
  static set parentLockCode(value: string | null) {
    sessionStore.set('parentLockCode', value);
  }
  static get premiumsallowed(): number[] {
    return sessionStore.get().premiumsallowed;
  }
  static set premiumsallowed(value: number[]) {
    sessionStore.set('premiumsallowed', value);
  }
  static get cardGrillaSeccion(): CardGrillaSeccion | null {
    return sessionStore.get().cardGrillaSeccion;
  }
  static set cardGrillaSeccion(value: CardGrillaSeccion | null) {
    sessionStore.set('cardGrillaSeccion', value);
  }
  static get subSeccionesModels(): SubSeccionModel[] {
    return sessionStore.get().subSeccionesModels;
  }
  static set subSeccionesModels(value: SubSeccionModel[]) {
    sessionStore.set('subSeccionesModels', value);
  }
  /** The grid card whose channel file `subSeccionesModels` holds: where its channels are found again. */
  static get idSeccionAbierta(): string | null {
    return sessionStore.get().idSeccionAbierta;
  }
  static set idSeccionAbierta(value: string | null) {
    sessionStore.set('idSeccionAbierta', value);
  }
  static get isSectionParentalEnabled(): number {
    return sessionStore.get().isSectionParentalEnabled;
  }
  static set isSectionParentalEnabled(value: number) {
    sessionStore.set('isSectionParentalEnabled', value);
  }
  static get deviceId(): string | null {
    return sessionStore.get().deviceId;
  }
  static set deviceId(value: string | null) {
    sessionStore.set('deviceId', value);
  }
  static get deviceBrand(): string | null {
    return sessionStore.get().deviceBrand;
  }
  static set deviceBrand(value: string | null) {
    sessionStore.set('deviceBrand', value);
  }
  static get deviceModel(): string | null {
    return sessionStore.get().deviceModel;
  }
  static set deviceModel(value: string | null) {
    sessionStore.set('deviceModel', value);
  }
  static get deviceManufacter(): string | null {
    return sessionStore.get().deviceManufacter;
  }
  static set deviceManufacter(value: string | null) {
    sessionStore.set('deviceManufacter', value);
  }

  // Icons, made on first read and kept.
  private static icons = new Map<string, SvgPicture>();
  private static icon(key: string, make: () => SvgPicture): SvgPicture {
    let picture = Global.icons.get(key);
    if (!picture) {
      picture = make();
      Global.icons.set(key, picture);
    }
    return picture;
  }
  static get iconoAppbarMenu(): SvgPicture {
    return Global.icon('menu', () => ({ asset: 'assets/imgs/iconos/menu/icn-menu.svg' }));
  }
  static get iconoTabHome(): SvgPicture {
    return Global.icon('home', () => ({ asset: TAB_ICON_ASSETS.home, width: 35, height: 35 }));
  }
  static get iconoTabSecciones(): SvgPicture {
    return Global.icon('secciones', () => ({ asset: TAB_ICON_ASSETS.secciones, width: 35, height: 35 }));
  }
  static get iconoTabPromociones(): SvgPicture {
    return Global.icon('promociones', () => ({ asset: TAB_ICON_ASSETS.promociones, width: 35, height: 35 }));
  }
  static get iconoTabBuscar(): SvgPicture {
    return Global.icon('buscar', () => ({ asset: TAB_ICON_ASSETS.buscar, width: 35, height: 35 }));
  }
  static get iconoLogout(): SvgPicture {
    return Global.icon('logout', () => ({
      asset: 'assets/imgs/iconos/menu/icn-logout.svg',
      width: 20,
      height: 20,
      color: BLACK,
    }));
  }
  static get iconoUser(): SvgPicture {
    return Global.icon('user', () => ({ asset: 'assets/imgs/iconos/menu/icn-user.svg', color: BLACK }));
  }

  /** Brand setup, in the fixed order; runs once when start-up creates the process-wide Global. */
  static setup(brandKey: string = Global.settings.brand): void {
    const brand = brandFor(brandKey);
    Global.swatchPrimario = swatchOf(0xffe6007e);
    Global.marcaApp = brand.marcaApp;
    Global.fondoPrincipal = `assets/imgs/fondo/${brand.marcaApp}/default.jpg`;
    Global.fondoCanales = Global.fondoPrincipal;
    Global.logoAppBar = `assets/iconos/${brand.marcaApp}/drawable/logoAppBar.png`;
    Global.nombreApp = brand.nombreApp;
    Global.colorPrimario = brand.colorPrimario;
    Global.colorSecundario = brand.colorSecundario;
    Global.urlServicio = Global.settings.serviceUrl;
    Global.mostrarControlParental = brand.mostrarControlParental;
    Global.mostrarCambiarContrasena = brand.mostrarCambiarContrasena;
    // Switches other editions turn on; this build's are false.
    Global.mostrarTabPromociones = brand.mostrarTabPromociones;
    Global.mostrarRenovarPlan = brand.mostrarRenovarPlan;
    Global.mostrarEscanearQR = brand.mostrarEscanearQR;
    Global.linkPago = Global.settings.paymentLink;
  }

  /** "#RRGGBB" (only the six digits after "#" count) to an opaque ARGB colour. */
  static hexToColor(text: string): Argb {
    const digits = text.substring(1, 7);
    if (text.length < 7 || !/^[0-9a-fA-F]{6}$/.test(digits)) {
      throw new Error(`Invalid colour text: ${JSON.stringify(text)}`);
    }
    return (parseInt(digits, 16) + 0xff000000) >>> 0;
  }

  /** A tab icon as the tab row draws it: the selected one in the brand swatch, the others white. */
  static tabIcon(key: TabIconKey, selected: boolean): SvgPicture {
    return {
      asset: TAB_ICON_ASSETS[key],
      width: 35,
      height: 35,
      color: selected ? Global.swatchPrimario.primary : WHITE,
    };
  }

  /** Tints the four tab icons for the selected index. */
  static cambiarColorTabBar(index: number): void {
    const searchIndex = Global.mostrarTabPromociones ? 3 : 2;
    Global.icons.set('home', Global.tabIcon('home', index === 0));
    Global.icons.set('secciones', Global.tabIcon('secciones', index === 1));
    Global.icons.set('promociones', Global.tabIcon('promociones', index === 2));
    Global.icons.set('buscar', Global.tabIcon('buscar', index === searchIndex));
  }

  /** Drops repeated values, keeping first occurrences in order. */
  static withoutRepeats<T>(values: readonly T[]): T[] {
    return [...new Set(values)];
  }

  /** What the records read now take from the session and the brand: this session's token, pictures as served. */
  static recordReading(): RecordReading {
    return { token: Global.token, card: (address) => Global.getCard(address) };
  }

  /** Picture addresses on the company's hosts are served by the service itself. */
  static getCard(address: string): string {
    const { companyDomain, dulmeraStreamHost } = Global.settings;
    if (!containsHost(address, companyDomain) && !containsHost(address, dulmeraStreamHost)) return address;
    const pieces = address.split('/');
    if (pieces.length < 3) return address; // no origin to replace
    const origin = `${pieces[0]}//${pieces[2]}/`;
    return address.split(origin).join(Global.urlServicio);
  }

  /** Routes a stream address through the service, with the session token as its first path segment. */
  static getURLreproductor(token: string, link: string | null | undefined, operatorKey: string): string {
    const { companyDomain, dulmeraStreamHost, clearTextStreams } = Global.settings;
    if (operatorKey === 'dulmera') return onService(requireLink(link), dulmeraStreamHost, token);
    if ((OPERATOR_KEYS as readonly string[]).includes(operatorKey)) {
      return onService(requireLink(link), `${operatorKey}.${companyDomain}`, token);
    }
    let out = String(link ?? null); // a link without a value reads "null", undefined included
    out = out.split(Global.urlServicio).join(`${Global.urlServicio}${token}/`);
    // The token travels in the path, so plain HTTP is opt-in for editions whose hosts need it.
    if (clearTextStreams) out = out.split('https://').join('http://');
    return out;
  }
}

export const OPERATOR_KEYS = [
  'brumaldo',
  'colimaren',
  'tesvia',
  'ruvalia',
  'qorvane',
  'dulmera',
  'orbelia',
  'kavento',
] as const;

// A host setting left empty names no host (an empty text would match everywhere).
function containsHost(address: string, host: string): boolean {
  return host !== '' && address.includes(host);
}

/**
 * Moves an operator link onto the service with the token in its path. The link's own scheme is dropped
 * for the service's: an operator's plain-HTTP link must not carry the token in the clear to an https
 * service. A host written without a scheme gets the short base (the service's host and path).
 */
function onService(link: string, host: string, token: string): string {
  if (host === '') return link;
  const escaped = host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const shortBase = Global.urlServicio.replace(/^https?:\/\//, '');
  // The scheme in any letter case ("HTTP://" is plain HTTP too); the host exactly, as elsewhere.
  return link.replace(new RegExp(`([Hh][Tt][Tt][Pp][Ss]?://)?${escaped}`, 'g'), (_match, scheme?: string) =>
    scheme ? Global.urlServicio + token : shortBase + token,
  );
}

function requireLink(link: string | null | undefined): string {
  if (typeof link !== 'string') throw new Error('Stream address without a value');
  return link;
}
