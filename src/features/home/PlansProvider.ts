import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Http } from '../../core/http';
import { Preferences } from '../../core/preferences';
import { PlansResponse, type Plan } from '../../models/Plan';

/** The photo plans of one home screen; loads them on creation. */
export class PlansProvider extends ChangeNotifier {
  loading = false;
  plans: Plan[] = [];

  constructor(options: { load?: boolean } = {}) {
    super();
    if (options.load ?? true) void this.getPlans();
  }

  /** Failures are silent: the previous plans stay and loading ends false. */
  async getPlans(): Promise<void> {
    try {
      this.loading = true;
      this.notifyListeners();
      if (Preferences.token !== '') {
        this.plans = PlansResponse.fromJson(await this._getJsonData()).data;
        this.notifyListeners();
      }
    } catch {
      // The plan list simply stays as it was.
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The answer's body whatever its status: anything but a plan envelope fails the parse. */
  async _getJsonData(): Promise<string> {
    return (await Http.sendRequest(Endpoints.plans)).body;
  }
}
