import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, type AnswerReader, type HttpResponse } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { PagedList, type Page } from '../../core/PagedList';
import { PaymentDetail } from '../../models/PaymentDetail';
import { PhotoListResponse, Photos, PhotoState, photoStateOf } from '../../models/Photos';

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
 * status says so (its code may be in the catalogue), and an unreadable answer otherwise. A page
 * whose own status is not 200 is no page either: a refusal with that status.
 */
function readPage(response: HttpResponse): Outcome<Page<Photos>> {
  let envelope: PhotoListResponse;
  try {
    envelope = PhotoListResponse.fromJson(response.body);
  } catch (error) {
    if (response.statusCode !== 200) return Outcome.refused(response.statusCode, photoErrorCode(response.body));
    throw error;
  }
  if (envelope.status !== 200) return Outcome.refused(envelope.status);
  const { data } = envelope;
  // Photos already bought are not offered; a page of them only does not end the list.
  return Outcome.value({ items: data.filter((photo) => photoStateOf(photo) !== PhotoState.bought), last: data.length === 0 });
}

/** The photos of one session offered for payment, page by page, and the customer's selection. */
export class PhotoListStore extends Observable {
  readonly list: PagedList<Photos>;
  /** The watermarked paths of the selected photos, in the order they were selected. */
  selectedPhotos: string[] = [];

  constructor(readonly photoshootId: string) {
    super();
    this.list = new PagedList((page) => Api.call(Endpoints.sessionPhotos(this.photoshootId, page), {}, readPage), {
      changed: () => this.notify(),
      arrived: (photos) => {
        this.selectedPhotos = [...this.selectedPhotos, ...photos.filter((p) => p.actived).map((p) => p.photoWatermark)];
      },
    });
  }

  get photos(): readonly Photos[] { return this.list.items; }
  get hasMore(): boolean { return this.list.hasMore; }
  /** The last page that came. */
  get page(): number { return this.list.page; }
  /** A page is loading, or the first has not been asked for yet. */
  get loading(): boolean { return this.list.loading || this.list.awaitingFirst; }
  /** The first load has not ended: the screen lies under the loading overlay. */
  get loadingScreen(): boolean { return this.list.awaitingFirst; }
  /** The last load failed: the list waits for the customer (a pull or "Reintentar") instead of paging on by itself. */
  get failed(): boolean { return this.list.failure !== null; }

  /**
   * Loads the next page (with `reset`, page 1 of an emptied list, which drops unsaved ticks).
   * Photos in state "1" are left out; selected ones join the selection. A page that does not
   * come, or that the server refuses, changes nothing and is asked for again by the next load, so
   * no photo is skipped.
   */
  getPhotoList(options: { reset?: boolean } = {}): Promise<Outcome<void>> {
    if (!options.reset) return this.list.next();
    this.selectedPhotos = [];
    return this.list.reload();
  }

  /** The session has ended: its photos and the selection go. */
  onSessionEnd(): void {
    this.selectedPhotos = [];
    this.list.onSessionEnd();
  }

  /** Ticks or unticks one listed photo. */
  toggleActive(photo: Photos): void {
    const index = this.photos.findIndex((p) => p.photoshootPhotoId === photo.photoshootPhotoId);
    if (index < 0) return;
    const toggled = { ...this.photos[index] };
    Photos.toggleActived(toggled);
    if (toggled.actived) {
      this.selectedPhotos = [...this.selectedPhotos, toggled.photoWatermark];
    } else {
      const at = this.selectedPhotos.indexOf(toggled.photoWatermark);
      if (at >= 0) this.selectedPhotos = this.selectedPhotos.toSpliced(at, 1);
    }
    this.list.update((photos) => photos.with(index, toggled));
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
