/**
 * Downloaded pictures for the run, as object URLs, with a size limit. An evicted picture is
 * revoked only once no mounted image shows it any more, so a visible picture never breaks.
 */
export class ImageMemory {
  private readonly byUrl = new Map<string, string>();
  private readonly users = new Map<string, number>();
  private readonly evicted = new Set<string>();

  constructor(
    private readonly limit: number,
    private readonly revoke: (src: string) => void = (src) => URL.revokeObjectURL(src),
  ) {}

  get(url: string): string | undefined {
    return this.byUrl.get(url);
  }

  remember(url: string, src: string): void {
    this.byUrl.set(url, src);
    if (this.byUrl.size <= this.limit) return;
    const [oldest, oldSrc] = this.byUrl.entries().next().value as [string, string];
    this.byUrl.delete(oldest);
    if (this.users.has(oldSrc)) this.evicted.add(oldSrc);
    else this.revoke(oldSrc);
  }

  /** A mounted image shows `src`; returns the release to call when it stops. */
  retain(src: string): () => void {
    this.users.set(src, (this.users.get(src) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.users.get(src) ?? 1) - 1;
      if (left > 0) {
        this.users.set(src, left);
        return;
      }
      this.users.delete(src);
      if (this.evicted.delete(src)) this.revoke(src);
    };
  }
}
