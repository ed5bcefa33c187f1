import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (/^https?:\/\//i.test(url)) return true;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** http(s) opens in the in-app browser view; other schemes (mailto:, tel:, whatsapp:) go to the system. */
export async function launchUrl(url: string): Promise<boolean> {
  if (/^https?:\/\//i.test(url)) {
    await WebBrowser.openBrowserAsync(url);
    return true;
  }
  await Linking.openURL(url);
  return true;
}
