import { downloads } from '../../platform/downloads';
import { shareSheet } from '../../platform/share';

// Two photos fetched within one millisecond would get one name, the second overwriting the first.
let lastStamp = 0;
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export const ShareFile = {
  /**
   * Downloads a photo (plain GET, no authorisation) into a temporary file named "image", the time in
   * milliseconds and ".jpg"; answers its path. Temporary files are not deleted by the app.
   */
  getFile(url: string): Promise<string> {
    return downloads.toTempFile(url, `image${stamp()}.jpg`);
  },

  /** Each photo in turn into a temporary file, then the share sheet with all of them. */
  async shareAll(urls: readonly string[]): Promise<void> {
    const paths: string[] = [];
    for (const url of urls) paths.push(await ShareFile.getFile(url));
    await shareSheet.shareFiles(paths);
  },
};
