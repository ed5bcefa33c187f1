// Pictures bundled with the app, as the first screens draw them. The phones use expo-image.
export { Image as BundledImage, ImageBackground as BundledImageBackground } from 'expo-image';
