import { Observable } from '../../core/Observable';

const LAST_SLIDE = 4;

/** The tour's position: a fractional page while the user swipes. */
export class TourStore extends Observable {
  private page = 0;
  /** The page an animated move is heading for, until the pager reports it reached. */
  private target: number | null = null;
  nextLabel = 'Siguiente';

  constructor(private readonly moveToPage: (index: number) => void = () => undefined) {
    super();
  }

  get currentPage(): number {
    return this.page;
  }

  set currentPage(x: number) {
    this.page = x;
    if (this.target !== null && Math.abs(x - this.target) < 0.01) this.target = null;
    this.nextLabel = x >= LAST_SLIDE ? 'OK' : 'Siguiente';
    this.notify();
  }

  /** Where the pager rests, or is heading for while a move is under way. */
  get settledPage(): number {
    return this.target ?? this.page;
  }

  /** A drag takes over from an animated move. */
  cancelMove(): void {
    this.target = null;
  }

  /** The keyboard's way back one slide; nothing before the first. */
  previousPage(): void {
    this.page = Math.max(0, (this.target ?? Math.round(this.page)) - 1);
    this.target = this.page;
    this.moveToPage(this.page);
    this.nextLabel = this.page >= LAST_SLIDE ? 'OK' : 'Siguiente';
    this.notify();
  }

  nextPage(): void {
    // A tap while the previous move is still under way counts from where that move is going.
    this.page = Math.min(LAST_SLIDE, (this.target ?? Math.round(this.page)) + 1);
    this.target = this.page;
    this.moveToPage(this.page);
    if (this.page === LAST_SLIDE) this.nextLabel = 'OK';
    this.notify();
  }
}

/** The dot of slide `index` is the current one within half a page of it (both at exactly .5). */
export function isCurrentDot(index: number, currentPage: number): boolean {
  return currentPage >= index - 0.5 && currentPage <= index + 0.5;
}
