import type { UserCouponListResponse, UserCouponResponse, UserWalletResponse } from '@/core/models'

/** A coupon is usable until its expiry time; the server clock decides. */
export const isCouponExpired = (coupon: UserCouponResponse, now: number): boolean => coupon.expire_time < now

/** The coupons that are not expired; 0 while no coupon list was loaded. */
export const usableCouponCount = (coupons: UserCouponListResponse | undefined, now: number): number =>
  coupons?.list.filter((coupon) => !isCouponExpired(coupon, now)).length ?? 0

const two = (n: number) => String(n).padStart(2, '0')

/** A VIP's expiry as "yyyy.MM.dd到期" (local date); "" for anyone else. */
export function vipExpiryText(wallet: UserWalletResponse | undefined): string {
  if (!wallet?.is_vip) return ''
  const date = new Date(wallet.vip_expire_time)
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}到期`
}

/** The header shows a nickname's first 5 characters. */
export const shortNickname = (nickname: string): string => Array.from(nickname).slice(0, 5).join('')
