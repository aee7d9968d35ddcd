import { addIcons } from 'ionicons';
import { arrowBack, cloudDownload, home, menu, text } from 'ionicons/icons';

/**
 * The tab bar's icons, drawn with the bar itself: by name, each would be fetched from the
 * icon folder once the bar is in the page, and at every start the bar would first show
 * without them. The same drawings as the folder's files, from the same package.
 */
export function registerTabIcons(): void {
  addIcons({ home, text, 'cloud-download': cloudDownload, menu, 'arrow-back': arrowBack });
}
