import { dataUrlParts } from './dataUrl';
import type { ShareRequest } from './shareSheet';

export type { ShareRequest } from './shareSheet';

function toBlob(url: string, type: string): Blob | null {
  const parts = dataUrlParts(url);
  if (!parts) return null;
  const bytes = Uint8Array.from(atob(parts.base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}

function download(href: string, name: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

/** Browsers with the Web Share API share the file; others download it. */
export const shareSheet = {
  async open({ url, type }: ShareRequest): Promise<void> {
    const blob = toBlob(url, type);
    const name = `pickvale.${dataUrlParts(url)?.extension ?? 'bin'}`;
    if (blob && typeof navigator.canShare === 'function') {
      const file = new window.File([blob], name, { type });
      if (navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file] });
        return;
      }
    }
    download(url, name);
  },
};
