import { ChangeNotifier } from './ChangeNotifier';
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
}

export class EnvironmentsProvider extends ChangeNotifier {
  private _selected: EnvironmentModel = findEnvironment(Preferences.selectedEnvironment);

  get selectedEnvironment(): EnvironmentModel {
    return this._selected;
  }

  set selectedEnvironment(model: EnvironmentModel) {
    this._selected = model;
    Preferences.selectedEnvironment = model.name;
    this.notifyListeners();
  }
}
