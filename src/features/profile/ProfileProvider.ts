import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Http, type LocalFile } from '../../core/http';
import type { DialogHandle } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { messageForCode } from '../../core/serverErrors';
import { UserAuth } from '../../models/UserAuth';
import { TypeDocumentsResponse } from '../../models/TypeDocumentsResponse';
import type { TypeDocumentModel } from '../../models/TypeDocumentModel';
import { localFiles } from '../../platform/files';
import { UI } from '../../ui/dialogs';
import { FormKey } from '../../ui/FormKey';
import { Toast } from '../../ui/Toast';
import type { Country } from '../../ui/countries';
import { setCountryTarget } from '../../ui/countryTargets';

export interface ProfileDeps {
  fileFor: (path: string) => LocalFile | null;
  showFailure: () => void;
  showToast: (message: string) => void;
  showSuccess: (message: string) => void;
}

const defaultDeps: ProfileDeps = {
  fileFor: (path) => localFiles.get(path),
  showFailure: () => UI.showGenericError(),
  showToast: (message) => Toast.showToast(message),
  showSuccess: (message) => Toast.success(message),
};

function answerPicture(body: string): string {
  const decoded: unknown = JSON.parse(body);
  const picture = decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as { picture?: unknown }).picture : undefined;
  if (typeof picture !== 'string') throw new Error('no picture in the answer');
  return picture;
}

/** The logged-in customer's profile: the user record, the document types and a picked avatar. */
export class ProfileProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  typeDocuments: TypeDocumentModel[] = [];
  user: UserAuth = UserAuth.empty();
  private valid = false;
  private newAvatar = '';

  constructor(private readonly deps: ProfileDeps = defaultDeps) {
    super();
    setCountryTarget('update', (country) => {
      this.country = country;
    });
    // A start-up load that fails leaves the empty user; screens that need it load it again.
    void this.getInfoUser(() => undefined);
  }

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notifyListeners();
  }

  get urlNewAvatar(): string {
    return this.newAvatar;
  }

  /** A picked avatar marks the profile as changed. */
  set urlNewAvatar(path: string) {
    this.newAvatar = path;
    this.valid = true;
    this.notifyListeners();
  }

  set country(country: Country) {
    this.user = { ...this.user, codePhone: country.phoneCode };
    this.notifyListeners();
  }

  /**
   * Loads the user named by the stored id, then the document types, and calls `onDone`. Nothing
   * happens without a stored id. A failure (no answer, an unreadable record) never calls `onDone`;
   * it calls `onFailed` when the caller gives one, so a caller that waits (the login) can close
   * its loading dialog. The returned promise settles when the load is over and never rejects.
   */
  async getInfoUser(onDone: () => void, onFailed?: (error: unknown) => void): Promise<void> {
    const uid = Preferences.uid;
    if (uid === '') return;
    try {
      const response = await Http.sendRequest(Endpoints.getUser(uid));
      if (response.body !== '') {
        this.user = UserAuth.fromJson(response.body);
        const types = await Http.sendRequest(Endpoints.typeDocuments);
        this.typeDocuments = TypeDocumentsResponse.fromJson(types.body).data;
        this.notifyListeners();
      }
    } catch (error) {
      onFailed?.(error);
      return;
    }
    onDone();
  }

  /** Uploads the profile (and the picked avatar, again on every save while one is set). */
  async updateProfile(loading: DialogHandle, onDone: () => void): Promise<void> {
    try {
      const fields = UserAuth.toMap(this.user);
      const token = Preferences.token;
      const path = this.newAvatar;
      const file = path !== '' ? this.deps.fileFor(path) : null;
      if (path !== '' && !file) throw new Error('picked file is gone');
      const response = await Http.postMultipartData(file, fields, Endpoints.updateProfile, { token });
      if (response.statusCode === 200) {
        this.updatedAvatar(answerPicture(response.body));
        this.deps.showSuccess('Perfil actualizado exitosamente');
      } else {
        const decoded: unknown = JSON.parse(response.body);
        const message = messageForCode(Array.isArray(decoded) ? decoded[0] : undefined);
        if (message === undefined) throw new Error('unknown code');
        this.deps.showToast(message);
      }
      onDone();
    } catch {
      loading.close();
      this.deps.showFailure();
    }
  }

  /** Back to no user, at logout. */
  defaultApp(): void {
    this.user = UserAuth.empty();
    this.notifyListeners();
  }

  updatedAvatar(picture: string): void {
    this.user = { ...this.user, picture };
    this.notifyListeners();
  }

  changeDateBirth(date: string): void {
    this.user = { ...this.user, dateBirth: date };
    this.valid = true;
    this.notifyListeners();
  }

  /** A form change: `isValid` from the whole form, then the record with the new value. */
  changeField(key: string, value: string, formIsValid: () => boolean): void {
    if (key === 'dateBirth') {
      this.changeDateBirth(value);
      return;
    }
    this.isValid = formIsValid();
    this.user = UserAuth.withValue(this.user, key, value);
  }
}
