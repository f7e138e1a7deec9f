/** One claim slot of the VIP page: its picture, and whether the member benefit is already claimed. */
export interface VipBenefitSlot {
  image: string
  claimed: boolean
}

/** A card of claim slots; its callback is run with the slot tapped. */
export interface VipBenefitGroup {
  title: string
  slots: VipBenefitSlot[]
  onClaim: (slot: VipBenefitSlot) => void
}

const QA_COUPON = 'assets/icons/vip_qa_coupon.png'

/** The five slots in their two cards; every claim buys the membership, whichever slot it was. */
export function vipBenefitGroups(claimed: boolean, purchase: () => void): VipBenefitGroup[] {
  const onClaim = () => purchase()
  const slot = (image: string): VipBenefitSlot => ({ image, claimed })
  return [
    { title: '咨询下单优惠券', slots: [slot(QA_COUPON), slot(QA_COUPON), slot(QA_COUPON)], onClaim },
    { title: '其他2大权益', slots: [slot('assets/icons/vip_times_coupon.png'), slot('assets/icons/vip_test_coupon.png')], onClaim },
  ]
}
