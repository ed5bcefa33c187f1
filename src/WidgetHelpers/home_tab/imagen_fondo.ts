import type { ImageContentFit } from 'expo-image';

import { assetSource } from '../../assets';
import { Global } from '../../global';

export interface BoxDecoration {
  source: number;
  contentFit: ImageContentFit;
}

let decoration: BoxDecoration | undefined;

/** The brand background behind the home screen: one decoration for the process, made on first use. */
export const ImagenFondo = {
  get decoration(): BoxDecoration {
    decoration ??= { source: assetSource(Global.fondoPrincipal), contentFit: 'cover' };
    return decoration;
  },
  /** The brand setup ran again (tests switch editions). */
  forget(): void {
    decoration = undefined;
  },
};
