/** Sharing the trip summary through the share sheet, or saving it as a text file. */
import { failureText } from '../../core/refusal';
import { toast } from '../../ui/toast';
import { download } from '../../ui/files';
import { tripText } from '../../core/trip-text';
import { current } from '../../ui/runtime';
import { words } from '../../ui/text';

const NAME = 'brindlecove-trip.txt';
const TITLE = 'Brindlecove · Trip';

export async function shareTrip(): Promise<void> {
  let text: string;
  try {
    text = tripText(current(), words);
  } catch (error) {
    toast(failureText(error));
    return;
  }
  const file = new File([text], NAME, { type: 'text/plain' });
  try {
    if (typeof navigator.share === 'function') {
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ title: TITLE, files: [file] });
      } else {
        await navigator.share({ title: TITLE, text });
      }
      return;
    }
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    // The platform's own refusal text is not the traveller's language: one message of the app's own.
    console.error(error);
    toast('Sharing unavailable. Use Download trip.');
    return;
  }
  download(text, NAME, 'text/plain');
  toast('Trip file saved. Transfer it using a service or local connection of your choice.');
}

export function downloadTrip(): void {
  try {
    download(tripText(current(), words), NAME, 'text/plain');
  } catch (error) {
    toast(failureText(error));
  }
}
