import { ChangeNotifier } from '../../core/ChangeNotifier';

export const LAST_SLIDE = 4;

/** The tour's position: a fractional page while the user swipes. */
export class TourProvider extends ChangeNotifier {
  private page = 0;
  nextLabel = 'Siguiente';

  constructor(private readonly moveToPage: (index: number) => void = () => undefined) {
    super();
  }

  get currentPage(): number {
    return this.page;
  }

  set currentPage(x: number) {
    this.page = x;
    this.nextLabel = x >= LAST_SLIDE ? 'OK' : 'Siguiente';
    this.notifyListeners();
  }

  nextPage(): void {
    this.page += 1;
    this.moveToPage(this.page);
    if (this.page === LAST_SLIDE) this.nextLabel = 'OK';
    this.notifyListeners();
  }
}

/** The dot of slide `index` is the current one within half a page of it (both at exactly .5). */
export function isCurrentDot(index: number, currentPage: number): boolean {
  return currentPage >= index - 0.5 && currentPage <= index + 0.5;
}
