import type { OpenChatContact } from '../../core/configurations/open_chat_contact';
import { buildOpenChatUri } from '../../core/utils/open_chat_links';
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';

/** Hands the contact's link to the outside application; true when the platform took it. */
export async function openChatContact(
  contact: OpenChatContact,
  launcher: PlatformUrlLauncher,
): Promise<boolean> {
  const link = buildOpenChatUri(contact);
  if (link === null) return false;
  try {
    return await launcher.open(link);
  } catch {
    return false;
  }
}

export function openChatFailureText(contact: OpenChatContact): string {
  return `Không mở được ${contact.displayLabel}. Thử lại sau.`;
}

/**
 * How far above the bottom edge the contact button floats: 16 over the safe area, and 100 more
 * on the player in a window without a side panel, where the controls sit at the bottom.
 */
export function openChatFabBottomInset(
  hasSidePanel: boolean,
  isPlayerRoute: boolean,
  bottomSafeInset: number,
): number {
  return bottomSafeInset + 16 + (isPlayerRoute && !hasSidePanel ? 100 : 0);
}
