import { Observable } from '../../core/Observable';
import { Outcome } from '../../core/outcome';
import { downloads, DownloadStalled, type DownloadedFile, type Downloads } from '../../platform/downloads';
import { gallery, type Gallery } from '../../platform/gallery';
import { keptPictures, type KeptPictures } from '../../platform/keptPictures';
import { ShareFile } from './ShareFile';

export interface ShareDeps {
  downloads: Downloads;
  gallery: Gallery;
  /** How long "Completado" stays once the photo is saved. */
  wait(ms: number): Promise<void>;
  /** Where downloaded photos are kept for looking at them without a connection. */
  kept?: KeptPictures;
}

const defaultDeps: ShareDeps = {
  downloads,
  gallery,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  kept: keptPictures,
};

/**
 * How a download ended: saved; "busy" when another one was running (this one did not start);
 * "refused" when the user did not allow saving; "failed" when the photo could not be fetched (or
 * nothing came for the time limit) or saved; "cancelled" when the session ended meanwhile, which
 * shows nothing.
 */
export type DownloadEnd = 'saved' | 'busy' | 'refused' | 'failed' | 'cancelled';

/** The name a photo is saved under: the last segment of its address, reduced to safe characters. */
export function photoFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    /* not an absolute address: its own last segment */
  }
  let last = path.split('/').pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    /* kept as it is */
  }
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'foto.jpg' : safe;
}

/** The percentage shown while a photo downloads; null while the length is unknown. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || total <= 0) return null;
  return Math.min(100, (received / total) * 100);
}

/** The text over the photo while a download runs. */
export function progressText(progress: number): string {
  const rounded = Math.round(progress);
  return rounded === 100 ? 'Completado' : `Descargando imagen... ${rounded} %`;
}

/**
 * One photo download at a time for the whole app, and its progress; also the photos fetched for the
 * share sheet. What runs belongs to the session it started in: its end stops it and clears the progress.
 */
export class ShareStore extends Observable {
  private _showProgress = false;
  private _progress = 0;
  private session = new AbortController();

  constructor(private readonly deps: ShareDeps = defaultDeps) {
    super();
  }

  /** A download is running: the download option is hidden and the progress is shown. */
  get showProgress(): boolean {
    return this._showProgress;
  }
  set showProgress(value: boolean) {
    this._showProgress = value;
    this.notify();
  }
  /** Percentage received, 0 to 100. */
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    this._progress = value;
    this.notify();
  }

  /**
   * Downloads a photo into the device's gallery, showing its progress; a second call while one runs
   * does nothing. Whatever the end, the progress is put back and the download option comes back.
   */
  async handleDownloader(url: string): Promise<DownloadEnd> {
    if (this._showProgress) return 'busy';
    const { signal } = this.session;
    this.showProgress = true;
    try {
      if (!(await this.deps.gallery.requestPermission())) return this.end('refused', signal);
      if (signal.aborted) return 'cancelled';
      this.progress = 0;
      const file = await this.deps.downloads.fetchWithProgress(
        url,
        (received, total) => {
          const percent = percentOf(received, total);
          // Without a length the text stays at 0 % until the photo is in.
          if (!signal.aborted && percent !== null && percent !== this._progress) this.progress = percent;
        },
        { signal },
      );
      if (signal.aborted) return 'cancelled';
      if (this._progress !== 100) this.progress = 100;
      void this.keep(url, file);
      await this.deps.gallery.savePhoto(file, photoFileName(url));
      await this.deps.wait(500);
      return this.end('saved', signal);
    } catch {
      return this.end('failed', signal);
    }
  }

  /**
   * Each photo in turn into a temporary file for the share sheet, in order. A photo that does not
   * come is a failure (a time-out when nothing came for the time limit); an end of the session
   * meanwhile makes the answer stale.
   */
  async filesToShare(urls: readonly string[]): Promise<Outcome<string[]>> {
    const { signal } = this.session;
    const paths: string[] = [];
    try {
      for (const url of urls) paths.push(await ShareFile.getFile(url, { signal }, this.deps.downloads));
    } catch (error) {
      if (signal.aborted) return Outcome.failed('stale');
      return Outcome.failed(error instanceof DownloadStalled ? 'timeout' : 'transport');
    }
    return signal.aborted ? Outcome.failed('stale') : Outcome.value(paths);
  }

  /** Stops what the ended session was downloading; nothing of it is saved or shown. */
  onSessionEnd(): void {
    this.session.abort();
    this.session = new AbortController();
    this._progress = 0;
    this._showProgress = false;
    this.notify();
  }

  private async keep(url: string, file: DownloadedFile): Promise<void> {
    const kept = this.deps.kept;
    try {
      if (file.blob) await kept?.keep(url, file.blob);
      else if (file.uri) await kept?.keepFile(url, file.uri);
    } catch {
      // A photo that cannot be kept is still saved to the gallery.
    }
  }

  /** Puts the progress back, unless the session of the download has ended (the next one owns it now). */
  private end(how: DownloadEnd, signal: AbortSignal): DownloadEnd {
    if (signal.aborted) return 'cancelled';
    this._progress = 0;
    this._showProgress = false;
    this.notify();
    return how;
  }
}
