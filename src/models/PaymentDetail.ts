import * as v from 'valibot';
import { decodeJson, integer } from './envelope';

const PayDetailSchema = v.object({ planName: v.string(), totalToPayPlan: integer });

// The answer of the payment preparation; members the detail screen does not read may come too.
const PaymentDetailSchema = v.object({ totalToPay: integer, payDetail: v.array(PayDetailSchema) });

/** One line of the amount per plan. */
export interface PayDetail {
  planName: string;
  /** Pesos. */
  totalToPayPlan: number;
}

/** What the server will charge for a selection of photos, before any coupon. */
export interface PaymentDetail {
  /** Pesos. */
  totalToPay: number;
  payDetail: PayDetail[];
}

export const PaymentDetail = {
  schema: PaymentDetailSchema,
  fromMap(map: unknown): PaymentDetail {
    return v.parse(PaymentDetailSchema, map);
  },
  fromJson(json: string): PaymentDetail {
    return PaymentDetail.fromMap(decodeJson(json));
  },
};

/** The argument of the photo payment's detail: the photos just selected and the server's amounts. */
export const SessionDetailArgSchema = v.object({
  /** Image-bucket paths of the selected photos. */
  photos: v.array(v.string()),
  data: PaymentDetailSchema,
});

