import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api, type AnswerReader, type HttpResponse } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PaymentDetail } from '../../models/PaymentDetail';
import { PhotoListResponse, Photos } from '../../models/Photos';

/**
 * The error code of a refusal of the photo-payment requests: the body is the code as a JSON string,
 * or, as other endpoints send it, an array whose first element is the code.
 */
export function photoErrorCode(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded === 'string') return decoded;
    return Array.isArray(decoded) && typeof decoded[0] === 'string' ? decoded[0] : undefined;
  } catch {
    return undefined;
  }
}

/** 200 carries the value; any other answer is a refusal with the code of `photoErrorCode`. */
function expectOk<T>(parse: (body: string) => T): AnswerReader<T> {
  return (response) =>
    response.statusCode === 200
      ? Outcome.value(parse(response.body))
      : Outcome.refused(response.statusCode, photoErrorCode(response.body));
}

/**
 * A page is read from the body whatever the status. A body that is no page is a refusal when the
 * status says so (its code may be in the catalogue), and an unreadable answer otherwise.
 */
function readPage(response: HttpResponse): Outcome<PhotoListResponse> {
  try {
    return Outcome.value(PhotoListResponse.fromJson(response.body));
  } catch (error) {
    if (response.statusCode !== 200) return Outcome.refused(response.statusCode, photoErrorCode(response.body));
    throw error;
  }
}

/** The photos of one session offered for payment, page by page, and the customer's selection. */
export class PhotoListProvider extends ChangeNotifier {
  loading = true;
  /** The first load has not ended: the screen lies under the loading overlay. */
  loadingScreen = true;
  photos: Photos[] = [];
  /** The watermarked paths of the selected photos, in the order they were selected. */
  selectedPhotos: string[] = [];
  hasMore = true;
  /** The last page that came. */
  page = 0;
  /** The last load failed: the list waits for the customer (a pull) instead of paging on by itself. */
  failed = false;
  // Bumped by each reset: a load started before it finds another number and leaves the new list alone.
  private generation = 0;

  constructor(readonly photoshootId: string) {
    super();
  }

  /**
   * Loads the next page (with `reset`, page 1 of an emptied list). Photos in state "1" are left
   * out; selected ones join the selection. A page whose own status is not 200 changes nothing. A
   * page that does not come is asked for again by the next load, so no photo is skipped.
   */
  async getPhotoList(options: { reset?: boolean } = {}): Promise<Outcome<void>> {
    this.loading = true;
    if (options.reset) this.resetList();
    this.notifyListeners();
    const generation = this.generation;
    if (!this.hasMore) return this.finish(Outcome.value(undefined));
    const page = this.page + 1;
    const outcome = await Api.call(Endpoints.sessionPhotos(this.photoshootId, page), {}, readPage);
    if (generation !== this.generation || this.isDisposed) return Outcome.failed('stale');
    if (!outcome.ok) return this.finish(outcome);
    const { status, data } = outcome.value;
    if (status === 200) {
      this.page = page;
      if (data.length === 0) {
        this.hasMore = false;
      } else {
        const offered = data.filter((photo) => photo.state !== '1');
        this.photos = [...this.photos, ...offered];
        this.selectedPhotos = [...this.selectedPhotos, ...offered.filter((p) => p.actived).map((p) => p.photoWatermark)];
      }
    }
    return this.finish(Outcome.value(undefined));
  }

  private finish(outcome: Outcome<void>): Outcome<void> {
    this.failed = !outcome.ok;
    this.loadingScreen = false;
    this.loading = false;
    this.notifyListeners();
    return outcome;
  }

  private resetList(): void {
    this.generation += 1;
    this.page = 0;
    this.photos = [];
    this.selectedPhotos = [];
    this.hasMore = true;
    this.loadingScreen = true;
  }

  /** Ticks or unticks one listed photo. */
  toggleActive(photo: Photos): void {
    const index = this.photos.findIndex((p) => p.photoshootPhotoId === photo.photoshootPhotoId);
    if (index < 0) return;
    const toggled = { ...this.photos[index] };
    Photos.toggleActived(toggled);
    this.photos = this.photos.with(index, toggled);
    if (toggled.actived) {
      this.selectedPhotos = [...this.selectedPhotos, toggled.photoWatermark];
    } else {
      const at = this.selectedPhotos.indexOf(toggled.photoWatermark);
      if (at >= 0) this.selectedPhotos = this.selectedPhotos.toSpliced(at, 1);
    }
    this.notifyListeners();
  }

  /** Stores the state of every listed photo, ticked or not, on the server. */
  saveSelection(): Promise<Outcome<void>> {
    const selection = this.photos.map((p) => ({ photoshootPhotoId: p.photoshootPhotoId, state: p.state }));
    return Api.call(Endpoints.selectPhotosPay, { method: 'PUT', body: { selection } }, expectOk(() => undefined));
  }

  /** Turns the saved selection into the amounts to pay, per plan and in total. */
  updatePhotoshootToPay(): Promise<Outcome<PaymentDetail>> {
    return Api.call(
      Endpoints.updatePhotoshootToPay,
      { method: 'PUT', body: { photoshootId: this.photoshootId } },
      expectOk(PaymentDetail.fromJson),
    );
  }
}
