import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { LoginSession } from '../../core/loginSession';
import { BanksResponse, type Banks } from '../../models/Banks';

/** The PSE bank list, one per visit of its screen. Its first entry is the list's heading. */
export class BanksStore extends Observable {
  private _selectedButton = 0;
  private _banks: Banks[] = [];
  private _loading = false;

  /** Position of the chosen bank among the entries after the heading. */
  get selectedButton() { return this._selectedButton; }
  get banks() { return this._banks; }
  get loading() { return this._loading; }

  /** The entries that can be chosen: all but the heading. */
  get choices(): Banks[] {
    return this._banks.slice(1);
  }

  /** The chosen bank (the first choice until another is chosen), or undefined without choices. */
  get selected(): Banks | undefined {
    return this._banks[this._selectedButton + 1];
  }

  setSelectedButton(index?: number): void {
    if (index !== undefined) this._selectedButton = index;
    this.notify();
  }

  /**
   * Loads the list. An answer other than 200 keeps it as it was; whatever happens, the list stops
   * loading.
   */
  async getBanks(): Promise<Outcome<void>> {
    this._loading = true;
    this.notify();
    if (!LoginSession.isLoggedIn) return this.done(Outcome.value(undefined));
    const outcome = await Api.call(Endpoints.banks, {}, Api.expect(200, (body) => BanksResponse.fromJson(body).data));
    if (this.isDisposed || (!outcome.ok && outcome.failed === 'stale')) return Outcome.failed('stale');
    if (outcome.ok) this._banks = outcome.value;
    return this.done(outcome.ok ? Outcome.value(undefined) : outcome);
  }

  private done(outcome: Outcome<void>): Outcome<void> {
    this._loading = false;
    this.notify();
    return outcome;
  }
}
