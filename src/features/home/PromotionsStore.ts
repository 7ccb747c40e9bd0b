import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf, type HttpResponse } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PagedList, type Page } from '../../core/PagedList';
import { percentText } from '../../core/formatters';
import { PromotionResponse, type Promotion } from '../../models/Promotion';

/** The label of a promotion's discount: 0.2 → "20.0% Descuento". */
export function discountLabel(promotion: Promotion): string {
  return `${percentText(promotion.value)}% Descuento`;
}

/** The promotions come whole, in one answer: a list of one page. */
function readPromotions(response: HttpResponse): Outcome<Page<Promotion>> {
  if (response.statusCode !== 200) return refusalOf(response);
  return Outcome.value({ items: PromotionResponse.fromJson(response.body).data, last: true });
}

/** The promotions of one visit of the promotions screen. */
export class PromotionsStore extends Observable {
  readonly list = new PagedList(() => Api.call(Endpoints.promotions, { keep: true }, readPromotions), {
    changed: () => this.notify(),
  });

  /** A request is running. */
  get loading(): boolean { return this.list.loading; }
  get promotions(): readonly Promotion[] { return this.list.items; }

  /** The first load of the screen; a second mount of the same holder starts nothing. */
  loadFirst(): Promise<Outcome<void>> | null {
    return this.list.start();
  }

  /**
   * Loads the list. Only a 200 replaces it: any other answer, or none, keeps what is shown; the
   * outcome says what happened, for a screen that reports it.
   */
  getPromotions(): Promise<Outcome<void>> {
    return this.list.reload({ keepShown: true });
  }

  /** The session has ended: its promotions go. */
  onSessionEnd(): void {
    this.list.onSessionEnd();
  }
}
