/** Android confirms a copy with a short notice; elsewhere the button's new text says it. */
export function showCopyNotice(): void {}
