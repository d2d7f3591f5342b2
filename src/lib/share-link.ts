import { Share } from 'react-native';

export interface SharedLink {
  message: string;
  url: string;
  title: string;
}

/** Opens the system share sheet; a dismissed or failed sheet is nobody's concern. */
export async function shareLink({ message, url, title }: SharedLink): Promise<void> {
  try {
    await Share.share({ message, url, title }, { dialogTitle: title, subject: title });
  } catch {
    // Nothing to tell the member.
  }
}
