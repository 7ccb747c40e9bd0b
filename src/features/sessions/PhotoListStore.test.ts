/*
 * Runs the photo list store against a sandbox server and checks three things: the outcome of each
 * call, the fields the screen reads, and the requests the sandbox recorded. Tests build their own
 * stores, load pages one by one, and where needed arm a fault so that the next answer is dropped,
 * delayed or replaced. Ticks live in the store until they are saved, so a second store on the same
 * session shows what the server kept. The amounts are asked for after a save, because that request
 * names only the session. The last group checks the reading of error codes without a server.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { PhotoListStore, photoErrorCode } from './PhotoListStore';

const ids = fixtures.demoSessions;
/**
 * The page number travels in the query string, which is left off here, so one path covers the
 * requests for all pages of a session.
 */
const photosPath = (id: string) => `api/v1/photoshootPhotos/${id}`;
const sandbox = sandboxForFile({ account: fixtures.customers.demo });

/** What the screen shows for an outcome by the common convention. */
function shown(outcome: Outcome<unknown>): string {
  // The order matters: a stale outcome is no refusal either, so without the second check it would
  // fall through to 'alert'. A refusal gives a toast only when a message was found for its code.
  if (outcome.ok) return 'ok';
  if (outcome.failed === 'stale') return 'nothing';
  return outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';
}

/** Loads pages until the list ends, as the sentinel would. */
async function loadAll(list: PhotoListStore): Promise<void> {
  // The bound of 20 calls keeps a list that never reports its end from hanging the test. A failed
  // page stops the test at once instead of being asked for again.
  for (let i = 0; i < 20 && list.hasMore; i++) expect(shown(await list.getPhotoList())).toBe('ok');
}

const requests = (path: string) => sandbox.requests(path);

describe('getPhotoList', () => {
  // Pages hold four photos. Page 1 is photos 1 to 4, all bought; page 2 brings 5 to 8, page 3 only
  // 9 and 10, and page 4 is empty. The short page 3 does not end the list, so four requests are
  // expected.
  it('leaves bought photos out, asks for the next page after a page of them, and stops at an empty page', async () => {
    const list = new PhotoListStore(ids.touristPartlyPaid);
    // Nothing has been requested yet, but a list awaiting its first page already counts as
    // loading, so the overlay is up from the first drawing.
    expect([list.loading, list.loadingScreen]).toEqual([true, true]);
    expect(shown(await list.getPhotoList())).toBe('ok');
    // Page 1 holds only bought photos: nothing is listed, but paging goes on.
    expect([list.photos.length, list.hasMore, list.loadingScreen, list.loading]).toEqual([0, true, false, false]);
    await loadAll(list);
    expect(list.photos.map((p) => p.photoshootPhotoId)).toEqual(
      [5, 6, 7, 8, 9, 10].map((n) => `${ids.touristPartlyPaid}-${n}`),
    );
    expect(list.photos.every((p) => p.state === '0' && !p.actived)).toBe(true);
    expect((await requests(photosPath(ids.touristPartlyPaid))).map((r) => r.path.split('?')[1])).toEqual([
      'page=1',
      'page=2',
      'page=3',
      'page=4',
    ]);
  });

  it('brings saved ticks back in the selection, in list order', async () => {
    const first = new PhotoListStore(ids.photosToPay);
    await loadAll(first);
    // Ticked in the order 5, 1 on purpose: the new store must give 1, 5, since it rebuilds the
    // selection from the pages as they arrive, not from the order of ticking.
    first.toggleActive(first.photos[5]);
    first.toggleActive(first.photos[1]);
    expect(shown(await first.saveSelection())).toBe('ok');
    const again = new PhotoListStore(ids.photosToPay);
    await loadAll(again);
    expect(again.selectedPhotos).toEqual([again.photos[1].photoWatermark, again.photos[5].photoWatermark]);
    expect(again.photos.filter((p) => p.actived).map((p) => p.state)).toEqual(['2', '2']);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'alert'],
    ['an unreadable body', { status: 200, unreadable: true }, 'alert'],
    [
      'a refusal with a catalogue code',
      { status: 404, body: ['PS1100'] },
      'toast: No se encontró información de la sesión',
    ],
    ['a refusal without a code', { status: 500, body: { message: 'Internal Server Error' } }, 'alert'],
  ])('a page that fails (%s) lowers the overlay, reports, and is asked for again', async (_, fault, expected) => {
    const list = new PhotoListStore(ids.photosToPay);
    // A fault is used up by one request, so the second load below gets the real page without any
    // clean-up.
    await sandbox.fault({ path: photosPath(ids.photosToPay), ...fault });
    expect(shown(await list.getPhotoList())).toBe(expected);
    expect([list.loadingScreen, list.loading, list.failed, list.page, list.photos.length]).toEqual([
      false,
      false,
      true,
      0,
      0,
    ]);
    // The failed load left the page at 0, so this one asks for page 1 again; had the number moved
    // on, the first four photos would be missing.
    expect(shown(await list.getPhotoList())).toBe('ok');
    expect([list.failed, list.page, list.photos.length]).toEqual([false, 1, fixtures.paging.photosPageSize]);
  });

  // The envelope's own status decides, whatever the HTTP status. Its empty data must not be taken
  // for the last page: the status is checked first, so hasMore stays true.
  it.each([
    ['with the answer’s status 200', 200],
    ['with the answer’s status 500 too', 500],
  ])(
    'a page whose own status is not 200 (%s) changes nothing and is a failed page, asked for again only by the next load',
    async (_, status) => {
      const list = new PhotoListStore(ids.photosToPay);
      await sandbox.fault({
        path: photosPath(ids.photosToPay),
        status,
        body: { status: 500, messages: 'x', data: [] },
      });
      expect(shown(await list.getPhotoList())).toBe('alert');
      expect([list.photos.length, list.hasMore, list.loadingScreen, list.loading, list.failed, list.page]).toEqual([
        0,
        true,
        false,
        false,
        true,
        0,
      ]);
      // Exactly one request so far: the store does not repeat a failed page by itself.
      expect(await requests(photosPath(ids.photosToPay))).toHaveLength(1);
      expect(shown(await list.getPhotoList())).toBe('ok');
      expect([list.photos.length, list.failed, list.page]).toEqual([fixtures.paging.photosPageSize, false, 1]);
    },
  );

  it('a reset drops the answer of a load started before it', async () => {
    const list = new PhotoListStore(ids.photosToPay);
    await loadAll(list);
    list.toggleActive(list.photos[0]);
    // Holds back the answer to the first reset, so that it is still under way when the second
    // reset is made.
    await sandbox.fault({ path: photosPath(ids.photosToPay), delayMs: 400 });
    // Not awaited: the next check needs the photos and the ticks to be gone as soon as the reset
    // is called, before any answer.
    const late = list.getPhotoList({ reset: true });
    expect([list.photos.length, list.selectedPhotos.length, list.loadingScreen]).toEqual([0, 0, true]);
    const fresh = list.getPhotoList({ reset: true });
    expect(shown(await fresh)).toBe('ok');
    expect(shown(await late)).toBe('nothing');
    // Only the fresh first page: the late one neither doubled it nor kept the unsaved tick.
    expect(list.photos.map((p) => p.photoshootPhotoId)).toEqual([1, 2, 3, 4].map((n) => `${ids.photosToPay}-${n}`));
    expect(list.selectedPhotos).toEqual([]);
  });
});

describe('toggleActive', () => {
  it('ticking and unticking leaves the selection as before and the photo offered', async () => {
    const list = new PhotoListStore(ids.photosToPay);
    await loadAll(list);
    // Photos are read from the list anew after each tick, because toggleActive puts a changed copy
    // in the list; a photo held from before would still show its old state.
    list.toggleActive(list.photos[2]);
    list.toggleActive(list.photos[0]);
    expect(list.selectedPhotos).toEqual([list.photos[2].photoWatermark, list.photos[0].photoWatermark]);
    list.toggleActive(list.photos[2]);
    expect(list.selectedPhotos).toEqual([list.photos[0].photoWatermark]);
    expect([list.photos[2].state, list.photos[2].actived, list.photos[0].state]).toEqual(['0', false, '2']);
  });
});

describe('saveSelection and updatePhotoshootToPay', () => {
  it('send every listed photo with its state, then the amounts of the selection', async () => {
    const list = new PhotoListStore(ids.photosToPay);
    await loadAll(list);
    list.toggleActive(list.photos[0]);
    // Index 7 is the last photo of page 2, so the saved selection has to span pages.
    list.toggleActive(list.photos[7]);
    expect(shown(await list.saveSelection())).toBe('ok');
    const [sent] = await requests('api/v1/photoshootPhotos/selectPhotoshootPhotosPay');
    // Unticked photos are sent too, with state '0', rather than left out.
    expect(sent.body).toEqual({
      selection: list.photos.map((p, i) => ({
        photoshootPhotoId: p.photoshootPhotoId,
        state: i === 0 || i === 7 ? '2' : '0',
      })),
    });
    // The request carries no photos, so the two in the plan name come from the selection saved
    // just before: 30000 in total, 15000 for each.
    expect(await list.updatePhotoshootToPay()).toEqual({
      ok: true,
      value: { totalToPay: 30000, payDetail: [{ planName: 'Foto individual x 2', totalToPayPlan: 30000 }] },
    });
    expect((await requests('api/v1/payments/updatePhotoshootToPay'))[0].body).toEqual({
      photoshootId: ids.photosToPay,
    });
  });

  // Both calls read refusals through photoErrorCode, so the string and the array give the same
  // toast. 'ZZ9999' is read as a code too but has no message, hence the alert.
  it.each([
    ['the code as a JSON string', { status: 404, body: 'PS1100' }, 'toast: No se encontró información de la sesión'],
    ['the code in an array', { status: 400, body: ['PS1100'] }, 'toast: No se encontró información de la sesión'],
    ['a code the catalogue lacks', { status: 400, body: 'ZZ9999' }, 'alert'],
    ['a dropped connection', { drop: true }, 'alert'],
  ])('report a refusal with %s', async (_, fault, expected) => {
    const list = new PhotoListStore(ids.photosToPay);
    await loadAll(list);
    await sandbox.fault({ path: 'api/v1/photoshootPhotos/selectPhotoshootPhotosPay', ...fault });
    expect(shown(await list.saveSelection())).toBe(expected);
    // The amounts are requested although the save failed: the store does not enforce the order,
    // its caller does.
    await sandbox.fault({ path: 'api/v1/payments/updatePhotoshootToPay', ...fault });
    expect(shown(await list.updatePhotoshootToPay())).toBe(expected);
  });

  it('an amount answer that does not fit is unreadable', async () => {
    const list = new PhotoListStore(ids.photosToPay);
    await sandbox.fault({ path: 'api/v1/payments/updatePhotoshootToPay', status: 200, body: { totalToPay: '45000' } });
    // A 200 whose body PaymentDetail.fromJson rejects comes back as a failed outcome; the caller
    // gets no exception to catch.
    expect(await list.updatePhotoshootToPay()).toEqual({ ok: false, failed: 'unreadable' });
  });
});

// Only a string, or an array starting with one, gives a code. An empty array has no first element,
// an object is not searched, and text that is no JSON is caught rather than thrown.
describe('photoErrorCode', () => {
  it.each([
    ['"PS1100"', 'PS1100'],
    ['["PS1100", "detalle"]', 'PS1100'],
    ['[]', undefined],
    ['{"code": "PS1100"}', undefined],
    ['no es JSON', undefined],
  ])('%s gives %s', (body, code) => {
    expect(photoErrorCode(body)).toBe(code);
  });
});
