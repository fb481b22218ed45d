import { toast } from '../data/device/toast';

export function showCopyNotice(): void {
  toast.show('Link Copied to Clipboard');
}
