// Browsers keep the page's height while typing; a list that shrank on focus would move the place
// button out from under the pointer that is pressing it.
export const listWhileTypingParlay = undefined;
