import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Http, type FieldValue, type LocalFile } from '../../core/http';
import type { DialogHandle } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { messageForCode, serverErrorMessages } from '../../core/serverErrors';
import { UserAuthResponse } from '../../models/UserAuthResponse';
import { TypeDocumentsResponse } from '../../models/TypeDocumentsResponse';
import type { TypeDocumentModel } from '../../models/TypeDocumentModel';
import { device } from '../../platform/device';
import { localFiles } from '../../platform/files';
import { UI } from '../../ui/dialogs';

export const REGISTERED_MESSAGE = 'Por favor ingresa a tu correo para activar tu cuenta en KIVO';
export const RECOVERY_MESSAGE = 'Se ha generado tu nueva contraseña y ha sido enviada al correo';

/** The first element of a decoded error array; anything else is an unreadable answer. */
function firstElement(body: string): unknown {
  const decoded: unknown = JSON.parse(body);
  if (!Array.isArray(decoded)) throw new Error('error body is not a list');
  return decoded[0];
}

function textCode(body: string): string {
  const code = firstElement(body);
  if (typeof code !== 'string') throw new Error('error code is not text');
  return code;
}

/** The catalogue message of a code; a code the catalogue lacks is a failure of the call. */
function catalogueMessage(code: unknown): string {
  const message = messageForCode(code);
  if (message === undefined) throw new Error(`unknown code ${String(code)}`);
  return message;
}

export interface AuthDeps {
  platformCode: () => 'a' | 'i';
  /** The local file behind a path picked on this device. */
  fileFor: (path: string) => LocalFile | null;
  /** The common report of a failed call. */
  showFailure: () => void;
}

const defaultDeps: AuthDeps = {
  platformCode: () => device.platformCode(),
  fileFor: (path) => localFiles.get(path),
  showFailure: () => UI.showGenericError(),
};

/**
 * The authentication calls. Each reports through its callback; every one except the e-mail
 * check catches its own failures: it closes the caller's loading dialog and shows the generic alert.
 */
export class AuthService extends ChangeNotifier {
  typeDocuments: TypeDocumentModel[] = [];

  constructor(private readonly deps: AuthDeps = defaultDeps) {
    super();
  }

  private fail(loading: DialogHandle): void {
    loading.close();
    this.deps.showFailure();
  }

  /** 200: the e-mail has an account; 404: it has none; otherwise the server's code. Throws on failure. */
  async validateEmailUser(email: string, onDone: (status: number, code: string) => void): Promise<void> {
    const response = await Http.sendRequest(Endpoints.checkEmail, { method: 'POST', body: { email } });
    if (response.statusCode === 200) return onDone(200, '');
    const decoded: unknown = JSON.parse(response.body);
    if (response.statusCode === 404) return onDone(404, '');
    const code = Array.isArray(decoded) ? decoded[0] : undefined;
    onDone(response.statusCode, typeof code === 'string' ? code : '');
  }

  async login(
    email: string,
    password: string,
    deviceVersion: string,
    loading: DialogHandle,
    onDone: (response: UserAuthResponse | null, code: string) => void,
  ): Promise<void> {
    try {
      const response = await Http.sendRequest(Endpoints.login, {
        method: 'POST',
        body: { email, password, platform: this.deps.platformCode(), deviceToken: Preferences.tokenDevice, deviceVersion },
      });
      if (response.statusCode === 200) {
        onDone(UserAuthResponse.fromJson(response.body), '');
      } else {
        onDone(null, textCode(response.body));
      }
    } catch {
      this.fail(loading);
    }
  }

  /** Sends the registration form; its "picture" entry travels as the file, never as a text part. */
  async register(
    fields: Readonly<Record<string, FieldValue | null | undefined>>,
    loading: DialogHandle,
    filePath: string | null,
    onDone: (status: number, message: string) => void,
  ): Promise<void> {
    try {
      const parts: Record<string, FieldValue> = {};
      for (const [key, value] of Object.entries(fields)) {
        if (key === 'picture' || value === null || value === undefined) continue;
        parts[key] = value;
      }
      const file = filePath ? this.deps.fileFor(filePath) : null;
      if (filePath && !file) throw new Error('picked file is gone');
      const response = await Http.postMultipartData(file, parts, Endpoints.register);
      if (response.statusCode === 201) return onDone(201, REGISTERED_MESSAGE);
      const message =
        response.statusCode === 401 ? serverErrorMessages.RU1105 : catalogueMessage(firstElement(response.body));
      onDone(response.statusCode, message);
    } catch {
      this.fail(loading);
    }
  }

  async recoveryPassword(loading: DialogHandle, email: string, onDone: (status: number, message: string) => void): Promise<void> {
    try {
      const response = await Http.sendRequest(Endpoints.recoveryPassword, { method: 'PUT', body: { email } });
      if (response.statusCode === 200) return onDone(200, RECOVERY_MESSAGE);
      let message: unknown;
      if (response.statusCode === 404) {
        const decoded: unknown = JSON.parse(response.body);
        message = decoded !== null && typeof decoded === 'object' ? (decoded as { msg?: unknown }).msg : undefined;
      } else {
        message = catalogueMessage(firstElement(response.body));
      }
      if (typeof message !== 'string') throw new Error('no message');
      onDone(response.statusCode, message);
    } catch {
      this.fail(loading);
    }
  }

  /** A 200 forgets the stored session (the tour stays off); any answer calls `onDone`. */
  async logout(loading: DialogHandle, onDone: () => void): Promise<void> {
    try {
      const response = await Http.sendRequest(Endpoints.logout);
      if (response.statusCode === 200) {
        Preferences.clear();
        Preferences.enableTour = false;
      }
      onDone();
    } catch {
      this.fail(loading);
    }
  }

  async getTypeDocuments(loading: DialogHandle, onDone: () => void): Promise<void> {
    try {
      const response = await Http.sendRequest(Endpoints.typeDocuments);
      this.typeDocuments = TypeDocumentsResponse.fromJson(response.body).data;
      this.notifyListeners();
      onDone();
    } catch {
      this.fail(loading);
    }
  }
}
