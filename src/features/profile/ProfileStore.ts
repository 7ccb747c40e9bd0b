import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf, type LocalFile } from '../../core/http';
import { failedOutright, Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { UserAuth } from '../../models/UserAuth';
import { TypeDocumentsResponse } from '../../models/TypeDocumentsResponse';
import type { TypeDocumentModel } from '../../models/TypeDocumentModel';
import { localFiles } from '../../platform/files';
import { FormKey } from '../../core/FormKey';
import type { Country } from '../../core/countryTargets';
import { setCountryTarget } from '../../core/countryTargets';

export interface ProfileDeps {
  fileFor: (path: string) => LocalFile | null;
}

const defaultDeps: ProfileDeps = {
  fileFor: (path) => localFiles.get(path),
};

const PROFILE_UPDATED = 'Perfil actualizado exitosamente';

function answerPicture(body: string): string {
  const decoded: unknown = JSON.parse(body);
  const picture = decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as { picture?: unknown }).picture : undefined;
  if (typeof picture !== 'string') throw new Error('no picture in the answer');
  return picture;
}

/** The logged-in customer's profile: the user record, the document types and a picked avatar. */
export class ProfileStore extends Observable {
  readonly formKey = new FormKey();
  typeDocuments: TypeDocumentModel[] = [];
  /** The profile as last loaded, or as edited in the editing screens. */
  user: UserAuth = UserAuth.empty();
  private valid = false;
  private newAvatar = '';
  // The profile as the server holds it, as far as the app knows: loaded, or saved and accepted.
  private confirmed: UserAuth = UserAuth.empty();
  // A save got no answer: the server may hold the edits, or not.
  private saveUnanswered = false;

  constructor(private readonly deps: ProfileDeps = defaultDeps) {
    super();
    setCountryTarget('update', (country) => {
      this.country = country;
    });
  }

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notify();
  }

  /**
   * Whether the editing screen must load the profile again before it closes: after a change, and
   * after a save whose answer never came.
   */
  get needsReload(): boolean {
    return this.valid || this.saveUnanswered;
  }

  get urlNewAvatar(): string {
    return this.newAvatar;
  }

  /** A picked avatar marks the profile as changed. */
  set urlNewAvatar(path: string) {
    this.newAvatar = path;
    this.valid = true;
    this.notify();
  }

  set country(country: Country) {
    this.user = { ...this.user, codePhone: country.phoneCode };
    this.notify();
  }

  // Whether this session's profile has been asked for by a screen that shows it.
  private loadStarted = false;

  /**
   * Loads the profile once per session for the screens of a logged-in user (the start of a run
   * with a stored session). A failed load leaves the empty user; the screens that need the user
   * load it again themselves.
   */
  ensureLoaded(): void {
    if (this.loadStarted || !LoginSession.isLoggedIn) return;
    this.loadStarted = true;
    void this.getInfoUser();
  }

  /** Loads the user named by the stored id, then the document types. Nothing is asked without a stored id. */
  async getInfoUser(): Promise<Outcome<void>> {
    const uid = Preferences.uid;
    if (uid === '') return Outcome.value(undefined);
    // Only a 200 carries the user: an error object read as a user would blank every field.
    const user = await Api.call(Endpoints.getUser(uid), {}, (response) =>
      response.statusCode !== 200
        ? refusalOf(response)
        : Outcome.value(response.body === '' ? null : UserAuth.fromJson(response.body)),
    );
    if (!user.ok) return user;
    if (user.value === null) return Outcome.value(undefined);
    const types = await Api.call(Endpoints.typeDocuments, {}, (response) =>
      Outcome.value(TypeDocumentsResponse.fromJson(response.body).data),
    );
    if (!types.ok) return types;
    this.loadStarted = true;
    this.user = this.confirmed = user.value;
    this.saveUnanswered = false;
    this.typeDocuments = types.value;
    this.notify();
    return Outcome.value(undefined);
  }

  /**
   * Uploads the profile (and the picked avatar, again on every save while one is set). The value
   * is the message to show after a success.
   */
  async updateProfile(): Promise<Outcome<string>> {
    const sent = this.user;
    const fields = UserAuth.toMap(sent);
    const token = Preferences.token;
    const path = this.newAvatar;
    const file = path !== '' ? this.deps.fileFor(path) : null;
    if (path !== '' && !file) return Outcome.failed('unreadable');
    const outcome = await Api.upload(file, fields, Endpoints.updateProfile, { token }, (response) => {
      if (response.statusCode === 200) return Outcome.value(answerPicture(response.body));
      return refusalOf(response);
    });
    if (!outcome.ok) {
      if (failedOutright(outcome)) this.saveUnanswered = true;
      return outcome;
    }
    this.updatedAvatar(outcome.value);
    // What was sent is what the server keeps now, edits made while the save ran aside.
    this.confirmed = { ...sent, picture: outcome.value };
    this.saveUnanswered = false;
    return Outcome.value(PROFILE_UPDATED);
  }

  /**
   * Drops the edits the server did not take (a refused save, leaving the editing screen): the user,
   * the picked avatar and the change flag go back to the profile as the server holds it.
   */
  discardEdits(): void {
    this.user = this.confirmed;
    this.newAvatar = '';
    this.valid = false;
    this.notify();
  }

  /** Forgets the user when the session ends, so no later screen shows them. */
  onSessionEnd(): void {
    this.loadStarted = false;
    this.confirmed = UserAuth.empty();
    this.saveUnanswered = false;
    this.defaultApp();
    this.typeDocuments = [];
    this.newAvatar = '';
    this.valid = false;
    this.notify();
  }

  /** Back to no user, at logout. */
  defaultApp(): void {
    this.user = UserAuth.empty();
    this.notify();
  }

  updatedAvatar(picture: string): void {
    this.user = { ...this.user, picture };
    this.notify();
  }

  changeDateBirth(date: string): void {
    this.user = { ...this.user, dateBirth: date };
    this.valid = true;
    this.notify();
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
