import { CollectState } from './data/collect'
import { CommonState } from './data/common'
import { DrawcashState } from './data/drawcash'
import { CouponsState } from './data/coupons'
import { DeviceState } from './data/device'
import { MemberState } from './data/member'
import { MerchantState } from './data/merchant'
import { PaymentsState } from './data/payments'
import { TradeState } from './data/trade'
import { UPLOADS_PREFIX, UploadStore } from './data/uploads'
import type { DemoSettings } from './settings'

/** The demo's clock; tests fix it, everything else reads the time of day from it. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

/** The demo backend's memory, one part per backend module, seeded relative to the clock's time at the start. */
export class DemoState {
  readonly common: CommonState
  readonly member: MemberState
  readonly merchant: MerchantState
  readonly trade: TradeState
  readonly payments: PaymentsState
  readonly collect: CollectState
  readonly drawcash: DrawcashState
  readonly coupons: CouponsState
  readonly device: DeviceState
  /** Pictures of the picture upload; those a saved merchant record names stay. */
  readonly uploads = new UploadStore((name) => this.merchant.namesPicture(`${UPLOADS_PREFIX}${name}`))

  constructor(
    readonly settings: DemoSettings,
    readonly now: Clock = systemClock,
  ) {
    const start = now()
    this.common = new CommonState(settings.update)
    this.member = new MemberState(settings, now)
    this.merchant = new MerchantState(start)
    this.trade = new TradeState(start, this.merchant.list)
    this.payments = new PaymentsState()
    this.collect = new CollectState(start)
    this.drawcash = new DrawcashState(this.merchant.list, start)
    this.coupons = new CouponsState(start)
    this.device = new DeviceState()
  }

  /** Stops what still runs; the server calls this when it closes. */
  dispose(): void {
    this.payments.dispose()
    this.uploads.dispose()
  }
}
