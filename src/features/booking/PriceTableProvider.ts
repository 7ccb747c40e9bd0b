import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Http } from '../../core/http';
import { Preferences } from '../../core/preferences';
import { PriceTableResponse, type PriceTable } from '../../models/PriceTable';

/** The package price table of one session-detail screen; loads it once, on creation. */
export class PriceTableProvider extends ChangeNotifier {
  loading = false;
  priceTable: PriceTable[] = [];

  /** `onFailure` reports a request that got no readable answer (the screen shows its alert). */
  constructor(
    private readonly onFailure: () => void,
    options: { load?: boolean } = {},
  ) {
    super();
    if (options.load ?? true) void this.getPriceTable();
  }

  async getPriceTable(): Promise<void> {
    this.loading = true;
    // The screen starts the load once mounted and shows its progress indicator from here on.
    this.notifyListeners();
    try {
      if (Preferences.token !== '') {
        const response = await Http.sendRequest(Endpoints.packages);
        if (response.statusCode === 200) this.priceTable = PriceTableResponse.fromJson(response.body).data;
      }
    } catch {
      if (!this.isDisposed) this.onFailure();
    }
    this.loading = false;
    this.notifyListeners();
  }
}
