import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PhotographerData } from '../../models/PhotographerData';

/** The profile of the photographer of the reservation on screen. */
export class PhotographerStore extends Observable {
  /** The session's photographer; none while the session has no photographer. */
  uidPhotographer: string | null = null;
  loading = false;
  photographer: PhotographerData = PhotographerData.empty();

  /** Fetches the profile of `uidPhotographer`; without one there is nothing to fetch. */
  async getPhotographerInfo(): Promise<Outcome<PhotographerData>> {
    const uid = this.uidPhotographer;
    if (uid === null || uid === '') return Outcome.refused(404);
    this.loading = true;
    this.notify();
    const outcome = await Api.call(Endpoints.photographer(uid), { keep: 'forNextPage' }, Api.expect(200, PhotographerData.fromJson));
    this.loading = false;
    if (outcome.ok) this.photographer = outcome.value;
    this.notify();
    return outcome;
  }
}
