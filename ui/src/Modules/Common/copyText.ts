import { showAlert } from '../../Helpers/showAlert';

export const COPIED_MESSAGE = 'Copied to clipboard';

/** Puts the text on the clipboard and says in a toast whether that worked. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showAlert({ message: COPIED_MESSAGE, type: 'success' });
  } catch {
    showAlert({ message: 'unable to copy to clipboard', type: 'error' });
  }
}
