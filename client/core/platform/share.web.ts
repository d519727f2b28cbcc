// Sharing on the web. A browser with a share sheet (phone browsers, some desktops) gets the message through it;
// one without (most desktop browsers) copies the message to the clipboard and says so, which is what the user
// can do with it there. Only a share sheet that fails, or a clipboard that refuses the copy, is a failure.
import type { PlatformApi } from './types';

export const COPIED_TEXT = 'متن دعوت کپی شد؛ می‌توانید آن را برای دوستان خود بفرستید.';
export const COPY_FAILED = 'کپی متن در این مرورگر ممکن نشد';

type Sharing = Navigator & { share?: (data: { text: string; url?: string }) => Promise<void> };

// A link goes to the share sheet as its own `url` (the receiving app draws its preview from it); the clipboard gets
// the message and the link on the next line.
export const shareText = (async (message: string, link?: string) => {
  const nav = globalThis.navigator as Sharing | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(link ? { text: message, url: link } : { text: message });
    } catch (error) {
      // The browser rejects with AbortError when the user dismisses the sheet: that is no failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  if (!(await copy(nav, link ? `${message}\n${link}` : message))) throw new Error(COPY_FAILED);
  globalThis.alert(COPIED_TEXT);
}) satisfies PlatformApi['shareText'];

/** Copies through the clipboard API where the page may (a secure context), else through a selected text box. */
async function copy(nav: Sharing | undefined, text: string): Promise<boolean> {
  try {
    if (nav?.clipboard) {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (an unfocused page, a denied permission): the older way may still work.
  }
  const doc = globalThis.document;
  if (!doc?.body) return false;
  const box = doc.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.opacity = '0';
  doc.body.appendChild(box);
  try {
    box.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    box.remove();
  }
}
