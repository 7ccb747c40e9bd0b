import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf, type FieldValue, type LocalFile } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { serverErrorMessages } from '../../core/serverErrors';
import { LoginSession } from '../../core/loginSession';
import { UserAuthResponse } from '../../models/UserAuthResponse';
import { TypeDocumentsResponse } from '../../models/TypeDocumentsResponse';
import type { TypeDocumentModel } from '../../models/TypeDocumentModel';
import { device } from '../../platform/device';
import { localFiles } from '../../platform/files';

const REGISTERED_MESSAGE = 'Por favor ingresa a tu correo para activar tu cuenta en KIVO';
const RECOVERY_MESSAGE = 'Se ha generado tu nueva contraseña y ha sido enviada al correo';

export interface AuthDeps {
  platformCode: () => 'a' | 'i';
  /** The local file behind a path picked on this device. */
  fileFor: (path: string) => LocalFile | null;
}

const defaultDeps: AuthDeps = {
  platformCode: () => device.platformCode(),
  fileFor: (path) => localFiles.get(path),
};

/** Whether an e-mail has an account. */
export type EmailCheck = 'registered' | 'unregistered';

/** The authentication calls; each returns an outcome and shows nothing. */
export class AuthService extends Observable {
  typeDocuments: TypeDocumentModel[] = [];

  constructor(private readonly deps: AuthDeps = defaultDeps) {
    super();
  }

  /** 200: the e-mail has an account; 404: it has none; any other answer is a refusal. */
  validateEmailUser(email: string): Promise<Outcome<EmailCheck>> {
    return Api.call(Endpoints.checkEmail, { method: 'POST', body: { email } }, (response) => {
      if (response.statusCode === 200) return Outcome.value('registered');
      if (response.statusCode === 404) return Outcome.value('unregistered');
      return refusalOf(response);
    });
  }

  login(email: string, password: string, deviceVersion: string): Promise<Outcome<UserAuthResponse>> {
    return Api.call(
      Endpoints.login,
      {
        method: 'POST',
        body: { email, password, platform: this.deps.platformCode(), deviceToken: Preferences.tokenDevice, deviceVersion },
      },
      Api.expect(200, (body) => UserAuthResponse.fromJson(body)),
    );
  }

  /**
   * Sends the registration form; its "picture" entry travels as the file, never as a text part.
   * The value is the message to show after a success.
   */
  async register(fields: Readonly<Record<string, FieldValue | null | undefined>>, filePath: string | null): Promise<Outcome<string>> {
    const parts: Record<string, FieldValue> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'picture' || value === null || value === undefined) continue;
      parts[key] = value;
    }
    const file = filePath ? this.deps.fileFor(filePath) : null;
    if (filePath && !file) return Outcome.failed('unreadable');
    return Api.upload(file, parts, Endpoints.register, {}, (response) => {
      if (response.statusCode === 201) return Outcome.value(REGISTERED_MESSAGE);
      // The upload is not intercepted: a 401 here is the server refusing the picture's size.
      if (response.statusCode === 401) return Outcome.refused(401, 'RU1105', serverErrorMessages.RU1105);
      return refusalOf(response);
    });
  }

  /** The value is the message to show; a 404 carries its own message in "msg". */
  recoveryPassword(email: string): Promise<Outcome<string>> {
    return Api.call(Endpoints.recoveryPassword, { method: 'PUT', body: { email } }, (response) => {
      if (response.statusCode === 200) return Outcome.value(RECOVERY_MESSAGE);
      if (response.statusCode === 404) {
        const decoded: unknown = JSON.parse(response.body);
        const msg = decoded !== null && typeof decoded === 'object' ? (decoded as { msg?: unknown }).msg : undefined;
        if (typeof msg !== 'string') return Outcome.failed('unreadable');
        return Outcome.refused(404, undefined, msg);
      }
      return refusalOf(response);
    });
  }

  /**
   * Ends the session on the server. Only a 200 ends it here too: any other answer is reported
   * like a dropped one, and the user stays logged in where they are.
   */
  async logout(): Promise<Outcome<void>> {
    const outcome = await Api.call(Endpoints.logout, {}, (response) =>
      response.statusCode === 200 ? Outcome.value(undefined) : Outcome.failed('unreadable'),
    );
    if (outcome.ok) LoginSession.end('logout');
    return outcome;
  }

  async getTypeDocuments(): Promise<Outcome<void>> {
    const outcome = await Api.call(Endpoints.typeDocuments, {}, (response) =>
      Outcome.value(TypeDocumentsResponse.fromJson(response.body).data),
    );
    if (!outcome.ok) return outcome;
    this.typeDocuments = outcome.value;
    this.notify();
    return Outcome.value(undefined);
  }
}
