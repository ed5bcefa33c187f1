import { debugLog } from '../../platform/debugLog';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';

/**
 * Opens the brand's external payment link (web addresses in the in-app browser view). A link the
 * platform cannot open is logged only; the menu stays as it was.
 */
export async function abrirLinkPago(link: string): Promise<void> {
  try {
    if (!(await canLaunchUrl(link))) throw new Error(`Could not launch ${link}`);
    await launchUrl(link);
  } catch (failure) {
    debugLog(failure);
  }
}
