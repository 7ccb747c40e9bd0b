import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { FormKey } from '../../core/FormKey';

/** The payer's data of a PSE transaction, as the server takes it. */
export interface PseFormData {
  photoshootId: string;
  uid: string;
  bankCode: string;
  documentType: string;
  documentId: string;
  firstName: string;
  lastName: string;
  email: string;
  countryCode: string;
  phoneNumber: string;
  typePerson: string;
}

/** Refusals whose message is the text the server answered, shown as it comes. */
const PSE_REFUSED_AS_TEXT = [400, 404];

/** The PSE form, one per visit; what was typed survives a trip to the bank list and back from the gateway. */
export class PseFormStore extends Observable {
  readonly formKey = new FormKey();
  private _bankName = '';
  readonly formData: PseFormData;

  constructor() {
    super();
    this.formData = {
      photoshootId: '',
      uid: Preferences.uid,
      bankCode: '',
      documentType: 'CC',
      documentId: '',
      firstName: '',
      lastName: '',
      email: '',
      countryCode: 'CO',
      phoneNumber: '',
      typePerson: '0',
    };
  }

  get bankName() { return this._bankName; }
  set bankName(value: string) { this._bankName = value; this.notify(); }

  setField(key: keyof PseFormData, value: string): void {
    this.formData[key] = value;
  }

  /**
   * Asks the server to open the transaction. The value is the gateway page's address (the first
   * element of the answer, as text); 400 and 404 are refusals whose message is the answer's text.
   */
  sendRequestToPse(): Promise<Outcome<string>> {
    return Api.call(Endpoints.payByPse, { method: 'POST', body: { ...this.formData } }, (response) => {
      if (response.statusCode === 201) {
        const decoded: unknown = JSON.parse(response.body);
        if (!Array.isArray(decoded) || decoded.length === 0) throw new Error('no gateway address');
        const first: unknown = decoded[0];
        return Outcome.value(typeof first === 'string' ? first : JSON.stringify(first));
      }
      if (PSE_REFUSED_AS_TEXT.includes(response.statusCode)) return Outcome.refused(response.statusCode, undefined, response.body);
      return refusalOf(response);
    });
  }
}
