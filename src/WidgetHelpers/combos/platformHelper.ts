import { operatingSystem } from '../../platform/platformKind';

export type PlatformKind = 'mobile' | 'desktop';

let platform: PlatformKind | undefined;
let canHover: boolean | undefined;

/** What kind of device the combos run on; each answer is worked out once and remembered. */
export const PlatformHelper = {
  get platform(): PlatformKind {
    if (platform === undefined) {
      const os = operatingSystem();
      platform = os === 'android' || os === 'ios' ? 'mobile' : 'desktop';
    }
    return platform;
  },
  get canHover(): boolean {
    if (canHover === undefined) canHover = PlatformHelper.platform !== 'mobile';
    return canHover;
  },
  /** Tests only: forget the remembered answers. */
  forget(): void {
    platform = undefined;
    canHover = undefined;
  },
};
