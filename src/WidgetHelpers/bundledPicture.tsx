// Pictures bundled with the app, as the first screens draw them. The phones use expo-image.
export { Picture as BundledImage, PictureBackground as BundledImageBackground } from './picture';
