// One module per weight: the packages' index would bundle every weight and italic of both families.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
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
