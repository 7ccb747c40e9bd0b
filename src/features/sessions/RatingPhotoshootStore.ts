import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, JsonText } from '../../core/http';
import { doubleText } from '../../core/formatters';
import type { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';

export const RATING_QUESTION = '¿Que tal estuvo tu sesión?';
const RATING_WORDS = ['Mala', 'Regular', 'Buena', 'Bastante buena', 'Excelente'];

/** The word shown above the stars for a number of stars from 1 to 5. */
export function ratingWord(stars: number): string {
  return RATING_WORDS[Math.min(5, Math.max(1, Math.round(stars))) - 1];
}

/** The rating of one session in the rating dialog. */
export class RatingPhotoshootStore extends Observable {
  // The bar opens with one star lit, and that is what an untouched "Aceptar" sends.
  private _rating = 1;
  private _ratingText = RATING_QUESTION;

  get rating(): number {
    return this._rating;
  }
  set rating(value: number) {
    this._rating = value;
    this.notify();
  }
  get ratingText(): string {
    return this._ratingText;
  }
  set ratingText(value: string) {
    this._ratingText = value;
    this.notify();
  }

  /** The rating as the original platform printed doubles: "4.0". */
  get ratingValueText(): string {
    return doubleText(this._rating);
  }

  /**
   * Sends the rating. "rate" goes as a number with a decimal part (4.0), so the body is written out
   * here: JSON.stringify would print 4. The answer is not examined.
   */
  sendRating(photoshootId: string): Promise<Outcome<void>> {
    const body = `{"photoshootId":${JSON.stringify(photoshootId)},"uid":${JSON.stringify(Preferences.uid)},"rate":${this.ratingValueText}}`;
    return Api.call(Endpoints.rate, { method: 'POST', body: new JsonText(body) }, () => ({ ok: true, value: undefined }));
  }
}
