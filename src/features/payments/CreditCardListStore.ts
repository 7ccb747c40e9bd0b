import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, type HttpResponse } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PagedList, type Page } from '../../core/PagedList';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { CreditCardsResponse, type CardsData } from '../../models/CardsData';

/**
 * The cards come in one answer (its first page is all the server gives), which carries its own
 * "status": any other than 200 is a refusal with that status.
 */
function readCards(response: HttpResponse): Outcome<Page<CardsData>> {
  const answer = CreditCardsResponse.fromJson(response.body);
  if (answer.status !== 200) return Outcome.refused(answer.status);
  return Outcome.value({ items: answer.data, last: true });
}

/** The customer's stored cards, one per visit of the card list. */
export class CreditCardListStore extends Observable {
  readonly list = new PagedList(() => Api.call(Endpoints.userCards(Preferences.uid), {}, readCards), {
    changed: () => this.notify(),
  });
  private deleting = false;

  /** A list or delete request is running, or the list has not been asked for yet. */
  get loading() { return this.deleting || this.list.loading || this.list.awaitingFirst; }
  get cards(): readonly CardsData[] { return this.list.items; }
  /** The list did not come: no card to show, and none known not to be there. */
  get failed(): boolean { return this.list.failure !== null; }

  /**
   * Loads the list; the cards shown stay until the new list replaces them, and stay when it does
   * not come. Whatever happens, the list stops loading.
   */
  loadCards(): Promise<Outcome<void>> {
    return this.list.reload({ keepShown: true });
  }

  /**
   * Deletes a card on the server, then loads the list again whatever the answer, so the list shows
   * what the server holds and never stays loading.
   */
  async deleteCreditCard(tokenCardId: string): Promise<{ deleted: Outcome<void>; listed: Outcome<void> }> {
    if (!LoginSession.isLoggedIn) return { deleted: Outcome.failed('stale'), listed: Outcome.failed('stale') };
    this.setDeleting(true);
    const deleted = await Api.call(Endpoints.deleteCard(tokenCardId), { method: 'DELETE' }, Api.expect(200, () => undefined));
    if (this.isDisposed || (!deleted.ok && deleted.failed === 'stale')) {
      this.setDeleting(false);
      return { deleted: Outcome.failed('stale'), listed: Outcome.failed('stale') };
    }
    const listed = this.loadCards();
    this.setDeleting(false);
    return { deleted, listed: await listed };
  }

  /** The session has ended: its cards go. */
  onSessionEnd(): void {
    this.list.onSessionEnd();
  }

  private setDeleting(value: boolean): void {
    this.deleting = value;
    this.notify();
  }
}
