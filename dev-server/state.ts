/**
 * The double's memory: what users change (login, profiles, follows, wallet, orders,
 * messages) lives here for the life of the process. Each domain adds its own part.
 */
export interface DoubleState {
  /** Crash reports received on "/appq/exception". */
  exceptions: { message: string; token: unknown }[]
  /** Device identifiers handed out by "/appq/idfa". */
  issuedIdfa: number
  /** The update record "/appq/activate" answers; tests set status 1 or 2. */
  renewInfo: { status: number; downloadUrl: string; info: string; version: string }
  reviewStatus: boolean
}

export function createState(): DoubleState {
  return {
    exceptions: [],
    issuedIdfa: 0,
    renewInfo: { status: 0, downloadUrl: '', info: '', version: '1.0.0' },
    reviewStatus: false,
  }
}
