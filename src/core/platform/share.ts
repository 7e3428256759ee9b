/**
 * The system share sheet for a text with a subject, and, where the system has none (desktop
 * browsers), the clipboard instead. Tests install a `RecordingSharer`.
 */
import { Platform, Share } from 'react-native';

export interface Sharer {
  /** Whether the system offers a share sheet here. */
  hasShareSheet(): boolean;
  share(text: string, subject?: string): Promise<void>;
  /** Puts the text on the clipboard; rejects when the system refuses. */
  copy(text: string): Promise<void>;
}

interface WebNavigator {
  share?: unknown;
  clipboard?: { writeText(text: string): Promise<void> };
}

function webNavigator(): WebNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebNavigator);
}

const nativeSharer: Sharer = {
  hasShareSheet() {
    // Android always has one; a browser only when it offers the Web Share API.
    return Platform.OS !== 'web' || typeof webNavigator()?.share === 'function';
  },
  async share(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
  async copy(text) {
    const clipboard = webNavigator()?.clipboard;
    if (!clipboard) throw new Error('no clipboard');
    await clipboard.writeText(text);
  },
};

/** Records what would have been shared or copied (tests). */
export class RecordingSharer implements Sharer {
  readonly shared: { text: string; subject?: string }[] = [];
  readonly copied: string[] = [];
  constructor(
    public shareSheet = true,
    public clipboardWorks = true,
  ) {}
  hasShareSheet() {
    return this.shareSheet;
  }
  async share(text: string, subject?: string) {
    this.shared.push({ text, subject });
  }
  async copy(text: string) {
    if (!this.clipboardWorks) throw new Error('clipboard refused');
    this.copied.push(text);
  }
}

let current: Sharer = nativeSharer;

/** Replaces the sharer (tests). */
export function setSharer(s: Sharer): void {
  current = s;
}

/** What became of a share: the sheet was shown, the link was copied, or neither could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Shows the share sheet; without one, copies `link` (the text itself when no link is given).
 * A dismissed sheet is not an error for the caller.
 */
export async function shareText(
  text: string,
  subject?: string,
  link?: string,
): Promise<ShareOutcome> {
  if (current.hasShareSheet()) {
    try {
      await current.share(text, subject);
    } catch {
      // The user closed the sheet or no app could take the text.
    }
    return 'shared';
  }
  try {
    await current.copy(link || text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
