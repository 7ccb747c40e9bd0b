import { Observable } from '../../core/Observable';

/** The app's version name, empty until the platform answers. */
export class VersionStore extends Observable {
  versionApp = '';
  private requested = false;

  constructor(private readonly readVersion: () => Promise<string>) {
    super();
  }

  async getVersion(): Promise<void> {
    try {
      this.versionApp = await this.readVersion();
    } catch {
      return;
    }
    this.notify();
  }

  /** Asks the platform once per run; later calls do nothing. */
  ensureRead(): void {
    if (this.requested) return;
    this.requested = true;
    void this.getVersion();
  }
}
