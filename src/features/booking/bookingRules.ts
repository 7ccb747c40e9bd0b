import { discounted } from '../../core/formatters';
import { graphemeCount } from '../../core/graphemes';

/**
 * The total a booking is paid with: the plan's total less the applied coupon's discount, in whole
 * pesos. Without an applied coupon the plan's total stands, whatever discount was left behind.
 */
export function bookingTotal(totalValue: number, discount: number, couponActive: boolean): number {
  if (!couponActive || discount === 0) return totalValue;
  return discounted(totalValue, discount);
}

/** The coupon block's reduced total: the discount counts as soon as the coupon is accepted. */
export function reducedTotal(totalValue: number, discount: number): number {
  return discount !== 0 ? discounted(totalValue, discount) : totalValue;
}

/** The discount in whole percent, as the coupon block prints it (0.15 → 15). */
export function discountPercent(discount: number): number {
  return Math.trunc(discount * 100);
}

/** A coupon typed in the field but never applied: the pay handler asks about it first. */
export function couponLeftUnapplied(typed: string, couponActive: boolean): boolean {
  return graphemeCount(typed) >= 2 && !couponActive;
}

/**
 * An address lies in a city when it names the city, letter case aside; accents count, so an
 * address that writes the city without its accent does not.
 */
export function liesInCity(address: string, cityName: string): boolean {
  return address.toLowerCase().includes(cityName.toLowerCase());
}
