/**
 * The system share sheet for a text with a subject. Tests install a `RecordingSharer`.
 */
import { Share } from 'react-native';

export interface Sharer {
  share(text: string, subject?: string): Promise<void>;
}

const nativeSharer: Sharer = {
  async share(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
};

/** Records what would have been shared (tests). */
export class RecordingSharer implements Sharer {
  readonly shared: { text: string; subject?: string }[] = [];
  async share(text: string, subject?: string) {
    this.shared.push({ text, subject });
  }
}

let current: Sharer = nativeSharer;

/** Replaces the sharer (tests). */
export function setSharer(s: Sharer): void {
  current = s;
}

/** Shows the share sheet; a dismissed or failed share is not an error for the caller. */
export async function shareText(text: string, subject?: string): Promise<void> {
  try {
    await current.share(text, subject);
  } catch {
    // The user closed the sheet or no app could take the text.
  }
}
