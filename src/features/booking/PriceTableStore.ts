import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { LoginSession } from '../../core/loginSession';
import { PriceTableResponse, type PriceTable } from '../../models/PriceTable';

/** The package price table of one session-detail screen. */
export class PriceTableStore extends Observable {
  loading = false;
  priceTable: PriceTable[] = [];
  private started = false;

  /**
   * The screen's one load: the first call starts it, later calls (a second mount of the same
   * holder) start nothing and return null.
   */
  loadFirst(): Promise<Outcome<void>> | null {
    if (this.started) return null;
    this.started = true;
    return this.getPriceTable();
  }

  /** Loads the rows on a 200 answer; whatever happens, loading ends with the rows it has. */
  async getPriceTable(): Promise<Outcome<void>> {
    this.loading = true;
    this.notify();
    let outcome: Outcome<void> = Outcome.value(undefined);
    if (LoginSession.isLoggedIn) {
      const answer = await Api.call(Endpoints.packages, {}, Api.expect(200, (body) => PriceTableResponse.fromJson(body).data));
      if (answer.ok) this.priceTable = answer.value;
      else outcome = answer;
    }
    this.loading = false;
    this.notify();
    return outcome;
  }
}
