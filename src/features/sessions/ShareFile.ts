import { downloads, type DownloadOptions, type Downloads } from '../../platform/downloads';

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
  getFile(url: string, options?: DownloadOptions, from: Downloads = downloads): Promise<string> {
    return from.toTempFile(url, `image${stamp()}.jpg`, options);
  },
};
