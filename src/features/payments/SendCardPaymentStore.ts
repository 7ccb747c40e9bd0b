import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import type { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { network } from '../../platform/network';

/** The address sent when the device is on no Wi-Fi network, or does not say. */
const NO_WIFI_ADDRESS = '127.0.0.1';

/** One card payment of a session; a new holder for each payment. */
export class SendCardPaymentStore extends Observable {
  constructor(private readonly wifiAddress: () => Promise<string | null> = () => network.wifiIPv4()) {
    super();
  }

  /** Pays the session with the stored card; the server decides the amount. Success is a 201. */
  async requestPayment(photoshootId: string, tokenCardId: string): Promise<Outcome<void>> {
    const ipAddress = (await this.wifiAddress().catch(() => null)) ?? NO_WIFI_ADDRESS;
    return Api.call(
      Endpoints.payByCard,
      { method: 'POST', body: { photoshootId, uid: Preferences.uid, tokenCardId, ipAddress } },
      Api.expect(201, () => undefined),
    );
  }
}
