/** What the list of channel transactions shows of a transaction. */
export interface ChannelTrade {
  pay_channel: string
  pay_channel_text: string
  merchant_abbr: string
  three_order_no: string
  create_at: string
  remark: string
  order_status: string
}
