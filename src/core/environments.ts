import { Observable } from './Observable';
import { Preferences } from './preferences';
import { settings } from './settings';

export interface EnvironmentModel {
  id: number;
  name: string;
  apiUrl: string;
  bucketUrl: string;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The two server environments of the build, in picker order. */
export function environments(): EnvironmentModel[] {
  return [
    { id: 0, name: 'Producción', apiUrl: trimSlash(settings.apiUrl), bucketUrl: trimSlash(settings.bucketUrl) },
    { id: 1, name: 'Develop', apiUrl: trimSlash(settings.devApiUrl), bucketUrl: trimSlash(settings.devBucketUrl) },
  ];
}

/** The stored selection; a name that matches no entry falls back to the first (production). */
function findEnvironment(name: string): EnvironmentModel {
  const list = environments();
  return list.find((e) => e.name === name) ?? list[0];
}

export class Methods {
  static getEnvironment(): EnvironmentModel {
    return findEnvironment(Preferences.selectedEnvironment);
  }

  static getImagesBucket(path: string): string {
    return `${Methods.getEnvironment().bucketUrl}/${path}`;
  }

  /** The brand picture for a card number's leading digits: the first rule that matches at the start decides. */
  static getCardType(number: string): string {
    for (const [pattern, image] of CARD_TYPES) if (pattern.test(number)) return image;
    return 'Others';
  }
}

// In this order: a rule earlier in the list wins.
const CARD_TYPES: readonly (readonly [RegExp, string])[] = [
  [/^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/, 'assets/img/ic_mastercard.png'],
  [/^[4]/, 'assets/img/ic_visa.png'],
  [/^((34)|(37))/, 'assets/img/ic_amex.png'],
  [/^((30[0-5])|(3[89])|(36)|(3095))/, 'assets/img/ic_diners.png'],
];

export class EnvironmentsStore extends Observable {
  private _selected: EnvironmentModel = findEnvironment(Preferences.selectedEnvironment);

  get selectedEnvironment(): EnvironmentModel {
    return this._selected;
  }

  set selectedEnvironment(model: EnvironmentModel) {
    this._selected = model;
    Preferences.selectedEnvironment = model.name;
    this.notify();
  }
}
