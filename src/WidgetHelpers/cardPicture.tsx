// A channel's or section's picture from the service, as a list row draws it. The phones use expo-image.
export { Image as CardPicture } from 'expo-image';
