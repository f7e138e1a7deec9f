// What the other features use of payments, wallet and VIP.
export { openRechargePage } from './rechargeService'
