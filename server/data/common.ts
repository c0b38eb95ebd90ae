/*
 * Seeds the announcements and builds the answer to a version check. A CommonState holds its own
 * announcements and CaptchaDesk, plus an update setting that versionRecord reads on each call to
 * choose between the installed release and NEW_RELEASE.
 */
import { RELEASE } from '../../src/app/update/release'
import type { VersionRecord } from '../../src/app/api/operations'
import type { DemoSettings } from '../settings'
import { CaptchaDesk } from './captcha'

export interface Ad {
  article_id: number
  title: string
  picture: string
  /**
   * HTML markup; image addresses inside it carry a literal {base} prefix, while picture is a bare
   * relative path.
   */
  content: string
  /** How many days before today it was published. */
  daysAgo: number
}

export type UpdateOffer = DemoSettings['update']

/**
 * Spread into the version record, so the key names must match its fields; version also forms the
 * download file names.
 */
export const NEW_RELEASE = { version: '1.3.10', versionCode: 1310 }

/**
 * Builds fresh objects on each call, so separate states share no announcements.
 */
function seedAds(): Ad[] {
  return [
    {
      article_id: 31,
      title: '新商户费率优惠',
      picture: 'ads/ad-1.webp',
      daysAgo: 2,
      content:
        '<h3>新商户专享费率</h3><p>即日起新入驻商户前三个月享受 <strong>0.38%</strong> 优惠费率，到期自动恢复标准费率。</p>' +
        '<p><img src="{base}ads/content-1.jpg" alt="费率说明"></p><p onclick="alert(1)">详情请咨询客服热线。</p>',
    },
    {
      article_id: 32,
      title: '云音箱限时领取',
      picture: 'ads/ad-2.webp',
      daysAgo: 6,
      content:
        '<h3>收款云音箱免费领</h3><p>月流水满 3 万元的商户可在“我的-申请耗材”中申请一台收款云音箱，收款实时播报。</p>' +
        '<ul><li>支持微信、支付宝、云闪付</li><li>4G 联网，无需 WiFi</li></ul><script>document.title="x"</script>',
    },
    {
      article_id: 33,
      title: '结算到账提速',
      picture: 'ads/ad-3.webp',
      daysAgo: 13,
      content: '<h3>D0 结算全面开放</h3><p>开通 D0 后，当日收款最快 <em>2 小时</em>到账。</p><p><a href="https://example.com/d0">了解更多</a></p>',
    },
  ]
}

/** The common module's state: the announcements, the SMS codes sent, and which newer release the version check offers. */
export class CommonState {
  readonly ads: Ad[] = seedAds()
  readonly captchas = new CaptchaDesk()

  /**
   * Public and mutable: a new value takes effect at the next versionRecord call.
   */
  constructor(public update: UpdateOffer) {}

  /** The release the version check answers: the installed one, or the newer one on offer. */
  versionRecord(baseUrl: string): VersionRecord {
    if (this.update === 'none') {
      return {
        version: RELEASE.versionName,
        versionCode: RELEASE.versionCode,
        downloadUrl: `${baseUrl}downloads/zelvaro-${RELEASE.versionName}.apk`,
        wgtUrl: '',
        forceUpdate: false,
        isSilently: false,
        versionDesc: '',
      }
    }
    // baseUrl must end in a slash, as paths are appended directly. 'full' leaves wgtUrl empty;
    // 'silent' fills it and sets isSilently.
    return {
      ...NEW_RELEASE,
      downloadUrl: `${baseUrl}downloads/zelvaro-${NEW_RELEASE.version}.apk`,
      wgtUrl: this.update === 'full' ? '' : `${baseUrl}downloads/zelvaro-${NEW_RELEASE.version}.wgt`,
      forceUpdate: false,
      isSilently: this.update === 'silent',
      versionDesc: '1. 收款播报更清晰\n2. 交易查询支持按码牌筛选\n3. 修复已知问题，提升稳定性',
    }
  }
}
