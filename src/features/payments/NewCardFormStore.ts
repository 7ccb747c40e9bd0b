import * as v from 'valibot';
import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { FormKey } from '../../core/FormKey';
import type { CardField } from './paymentRules';

const CardErrorSchema = v.object({ errors: v.object({ title: v.string(), message: v.string() }) });

/** What the server said about a card: registered, or refused with its own title and message. */
export type CardRegistration = { kind: 'created' } | { kind: 'refused'; title: string; message: string };

/**
 * The new-card form, one per visit of its screen. The typed values live only here, in memory:
 * they are sent once to the server and never stored, logged or put in an address.
 */
export class NewCardFormStore extends Observable {
  readonly formKey = new FormKey();
  private values: Record<CardField, string> = {
    fullName: '',
    personalId: '',
    cardNumber: '',
    cardMonth: '',
    cardYear: '',
    cvv: '',
  };

  get fullName() { return this.values.fullName; }
  get personalId() { return this.values.personalId; }
  get cardNumber() { return this.values.cardNumber; }
  get cardMonth() { return this.values.cardMonth; }
  get cardYear() { return this.values.cardYear; }
  get cvv() { return this.values.cvv; }

  /** Stores a field's text; every field but the document number redraws the preview. */
  setValue(field: CardField, text: string): void {
    this.values = { ...this.values, [field]: text };
    if (field !== 'personalId') this.notify();
  }

  /** Sends the card. 201: registered; 400: refused with the server's title and message. */
  createCard(): Promise<Outcome<CardRegistration>> {
    const { fullName, personalId, cardNumber, cardMonth, cardYear, cvv } = this.values;
    return Api.call<CardRegistration>(
      Endpoints.newCard,
      {
        method: 'POST',
        body: {
          uid: Preferences.uid,
          fullname: fullName,
          identificationNumber: personalId,
          creditCardNumber: cardNumber,
          expirationMonth: cardMonth,
          expirationYear: cardYear,
          cvv,
        },
      },
      (response) => {
        if (response.statusCode === 201) return Outcome.value({ kind: 'created' });
        if (response.statusCode === 400) {
          const { title, message } = v.parse(CardErrorSchema, JSON.parse(response.body)).errors;
          return Outcome.value({ kind: 'refused', title, message });
        }
        return refusalOf(response);
      },
    );
  }
}
