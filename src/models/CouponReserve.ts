import * as v from 'valibot';
import { decodeJson } from './envelope';

const CouponReserveSchema = v.object({
  // A fraction of the price: 0.2 is 20 %.
  discount: v.pipe(v.number(), v.minValue(0), v.maxValue(1)),
  couponId: v.string(),
});

/** The server's acceptance of a reservation coupon. */
export type CouponReserve = v.InferOutput<typeof CouponReserveSchema>;

export const CouponReserve = {
  fromJson(text: string): CouponReserve {
    return v.parse(CouponReserveSchema, decodeJson(text));
  },
};
