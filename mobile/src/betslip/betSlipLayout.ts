import { StyleSheet } from 'react-native';

// While the parlay's wager is typed the phone's keyboard covers the foot of the screen; the list
// gives up height so the parlay card stays in view.
export const listWhileTypingParlay = StyleSheet.create({ short: { maxHeight: 160 } }).short;
