import type { ShareCard } from '@/platform'

/** An order collection's card as the collection list hands it to the share service. */
export const COLLECTION_CARD: ShareCard = {
  title: '付款给晨光咖啡',
  summary: '咖啡豆团购，共3个项目可选',
  imageUrl: 'https://pay.example.test/logos/merchant-1.png',
  href: 'https://pay.example.test/',
  miniProgram: { id: 'gh_zelvaro_pay', path: '/pages/collect/order?id=3102', webUrl: 'https://pay.example.test/' },
  link: 'https://pay.example.test/pages/collect/order?id=3102',
}
