import { Lato_400Regular } from '@expo-google-fonts/lato';
import {
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';
import { useFonts } from 'expo-font';

import { fontFamilies } from '../theme';

// "TypeMatesRegular" is served by Lato, an open font close to it in feel.
const fontFiles = {
  [fontFamilies.regular]: Montserrat_400Regular,
  [fontFamilies.bold]: Montserrat_700Bold,
  [fontFamilies.light]: Montserrat_300Light,
  [fontFamilies.medium]: Montserrat_500Medium,
  [fontFamilies.typeMates]: Lato_400Regular,
};

/** True once every font is ready (or failed: the app then shows the platform font, never a blank). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
