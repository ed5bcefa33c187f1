// A channel's or section's picture from the service, as a list row draws it. The phones use expo-image.
export { Picture as CardPicture, prefetchPictures } from './picture';
