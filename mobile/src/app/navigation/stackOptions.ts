import type { StackNavigationOptions } from '@react-navigation/stack';

/** Every screen draws its own back control; no stack shows a header bar. */
export const headerlessStack: StackNavigationOptions = { headerShown: false };
