import { AccessibilityInfo } from 'react-native';

/** Says `message` politely through the screen reader, after what it is already saying. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
