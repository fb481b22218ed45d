import * as Clipboard from 'expo-clipboard';

/** The system clipboard. A plain object so that tests can observe and replace its methods. */
export const clipboard = {
  setText(text: string): Promise<boolean> {
    return Clipboard.setStringAsync(text);
  },
};
