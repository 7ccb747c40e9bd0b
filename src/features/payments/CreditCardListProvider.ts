import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { Session } from '../../core/session';
import { CreditCardsResponse, type CardsData } from '../../models/CardsData';

/** The customer's stored cards, one per visit of the card list. */
export class CreditCardListProvider extends ChangeNotifier {
  private _loading = false;
  private _cards: CardsData[] = [];

  /** A list or delete request is running. */
  get loading() { return this._loading; }
  get cards() { return this._cards; }

  /**
   * Loads the list. The list answer carries its own "status": any other than 200 is a refusal with
   * that status and keeps the cards shown. Whatever happens, the list stops loading.
   */
  async getListOfCreditsCards(): Promise<Outcome<void>> {
    this.setLoading(true);
    if (!Session.isLoggedIn) {
      this.setLoading(false);
      return Outcome.value(undefined);
    }
    const outcome = await Api.call(Endpoints.userCards(Preferences.uid), {}, (response) =>
      Outcome.value(CreditCardsResponse.fromJson(response.body)),
    );
    if (this.isDisposed || (!outcome.ok && outcome.failed === 'stale')) return Outcome.failed('stale');
    let result: Outcome<void> = Outcome.value(undefined);
    if (!outcome.ok) result = outcome;
    else if (outcome.value.status !== 200) result = Outcome.refused(outcome.value.status);
    else this._cards = outcome.value.data;
    this.setLoading(false);
    return result;
  }

  /**
   * Deletes a card on the server, then loads the list again whatever the answer, so the list shows
   * what the server holds and never stays loading.
   */
  async deleteCreditCard(tokenCardId: string): Promise<{ deleted: Outcome<void>; listed: Outcome<void> }> {
    this.setLoading(true);
    if (!Session.isLoggedIn) {
      this.setLoading(false);
      return { deleted: Outcome.failed('stale'), listed: Outcome.failed('stale') };
    }
    const deleted = await Api.call(Endpoints.deleteCard(tokenCardId), { method: 'DELETE' }, Api.expect(200, () => undefined));
    if (this.isDisposed || (!deleted.ok && deleted.failed === 'stale')) {
      return { deleted: Outcome.failed('stale'), listed: Outcome.failed('stale') };
    }
    return { deleted, listed: await this.getListOfCreditsCards() };
  }

  private setLoading(value: boolean): void {
    this._loading = value;
    this.notifyListeners();
  }
}
