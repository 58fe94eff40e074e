/** The only ways a file leaves the app: a temporary download link, or the phone shell's bridge. */
import { nativeApi } from './shell';
import { toast } from './toast';
import { toBase64 } from '../core/backup/base64';
import { BUSINESS_NAME } from '../core/records/business';

/** Standard base64 of bytes, for the bridge. */
export const base64 = toBase64;

function downloadLink(content: BlobPart, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Saves bytes as a named file. Inside the phone shell the bridge's pending result is returned, already guarded. */
export function saveBytes(bytes: Uint8Array, name: string, type: string): Promise<unknown> | undefined {
  const bridge = nativeApi();
  if (bridge && typeof bridge.saveFile === 'function') {
    const result = Promise.resolve()
      .then(() => bridge.saveFile!(name, toBase64(bytes), type, BUSINESS_NAME))
      .catch(() => toast('Could not save the file.'));
    return result;
  }
  downloadLink(bytes as BlobPart, name, type);
  return undefined;
}

/** Saves a text as a named file (UTF-8). */
export function download(content: string, name: string, type: string): void {
  if (nativeApi()) {
    void saveBytes(new TextEncoder().encode(content), name, type);
    return;
  }
  downloadLink(content, name, type);
}
