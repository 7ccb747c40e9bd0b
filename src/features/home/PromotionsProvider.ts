import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { percentText } from '../../core/formatters';
import { PromotionResponse, type Promotion } from '../../models/Promotion';

/** The label of a promotion's discount: 0.2 → "20.0% Descuento". */
export function discountLabel(promotion: Promotion): string {
  return `${percentText(promotion.value)}% Descuento`;
}

/** The promotions of one visit of the promotions screen. */
export class PromotionsProvider extends ChangeNotifier {
  loading = false;
  promotions: Promotion[] = [];
  private started = false;

  /** The first load of the screen; a second mount of the same holder starts nothing. */
  loadFirst(): Promise<Outcome<void>> | null {
    if (this.started) return null;
    this.started = true;
    return this.getPromotions();
  }

  /**
   * Loads the list. Only a 200 replaces it: any other answer, or none, keeps what is shown; the
   * outcome says what happened, for a screen that reports it.
   */
  async getPromotions(): Promise<Outcome<void>> {
    this.loading = true;
    this.notifyListeners();
    const outcome = await Api.call(Endpoints.promotions, {}, (response) =>
      response.statusCode === 200 ? Outcome.value(PromotionResponse.fromJson(response.body).data) : refusalOf(response),
    );
    if (outcome.ok) this.promotions = outcome.value;
    this.loading = false;
    this.notifyListeners();
    return outcome.ok ? Outcome.value(undefined) : outcome;
  }
}
