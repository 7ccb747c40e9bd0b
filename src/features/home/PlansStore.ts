import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { LoginSession } from '../../core/loginSession';
import { PlansResponse, type Plan } from '../../models/Plan';

/** The photo plans of one home screen. */
export class PlansStore extends Observable {
  loading = false;
  plans: Plan[] = [];
  private started = false;
  // Only the latest load ends the loading state and sets the plans.
  private latest = 0;

  /**
   * The screen's first load: the first call starts it, later calls (a second mount of the same
   * holder) start nothing and return null.
   */
  loadFirst(): Promise<Outcome<void>> | null {
    if (this.started) return null;
    this.started = true;
    return this.getPlans();
  }

  /**
   * Loads the plans; any answer that is not a plan envelope fails. A failure keeps the previous
   * plans, and loading ends false whatever happens.
   */
  async getPlans(): Promise<Outcome<void>> {
    const run = ++this.latest;
    this.loading = true;
    this.notify();
    let outcome: Outcome<void> = Outcome.value(undefined);
    if (LoginSession.isLoggedIn) {
      const answer = await Api.call(Endpoints.plans, { keep: true }, (response) => Outcome.value(PlansResponse.fromJson(response.body).data));
      if (run !== this.latest) return Outcome.failed('stale');
      if (answer.ok) this.plans = answer.value;
      else outcome = answer;
    }
    this.loading = false;
    this.notify();
    return outcome;
  }
}
