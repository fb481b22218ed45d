import type { AlertButton } from './systemAlert';

export type { AlertButton } from './systemAlert';

/**
 * Browsers offer only alert() and confirm(): one button becomes an alert, a cancel button with
 * another becomes a confirm whose OK runs the other button.
 */
export const systemAlert = {
  show(title: string, message?: string, buttons: AlertButton[] = []): void {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((button) => button.style === 'cancel');
    const action = buttons.find((button) => button !== cancel);
    if (cancel && action) {
      (window.confirm(text) ? action : cancel).onPress?.();
      return;
    }
    window.alert(text);
    (action ?? cancel)?.onPress?.();
  },
};
