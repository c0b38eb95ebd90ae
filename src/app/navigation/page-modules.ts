import type { Component } from 'vue'
import { row } from './pages'
import type { PageModule } from './pages'

/**
 * Every other page's row, in registry order: with their code, not needed to show a first screen,
 * and a changed title changes this table alone.
 */
export const OTHER_PAGES = [
  row({ path: 'pages/my/consum/consum', title: '申请耗材' }),
  row({ path: 'pages/index/bill/bill-list', title: '收款明细', reachBottomDistance: 50 }),
  row({ path: 'pages/index/bill/bill-info', title: '交易详情' }),
  row({ path: 'pages/index/settlement/settlement', title: '结算帐单' }),
  row({ path: 'pages/my/mymerc/merc-info', title: '商户信息' }),
  row({
    path: 'pages/my/mymerc/merc-list',
    title: '商户管理',
    titleButton: { text: '绑定 ', label: '绑定商户' },
  }),
  row({
    path: 'pages/my/mystaff/staff-list',
    title: '员工管理',
    titleButton: { text: '添加', label: '添加员工' },
  }),
  row({ path: 'pages/my/my-setting', title: '设置' }),
  row({ path: 'pages/my/mymerc/merc-edit', title: '编辑商户信息' }),
  row({ path: 'pages/my/mymerc/shop-list', title: '商户门店' }),
  row({ path: 'pages/my/mymerc/shop-info-suixingpay', title: '门店详情' }),
  row({ path: 'pages/my/mymerc/shop-info-manage', title: '门店详情' }),
  row({ path: 'pages/my/mymerc/shop-info-fuiou', title: '门店详情' }),
  row({ path: 'pages/my/mystaff/staff-edit', title: '修改员工信息' }),
  row({ path: 'pages/my/mystaff/staff-add', title: '添加员工' }),
  row({ path: 'pages/my/register', title: '', titleBar: 'none' }),
  row({ path: 'pages/data/screen-date', title: '时间选择' }),
  row({ path: 'pages/index/collect-money/collect-money', title: '收银台' }),
  row({ path: 'pages/index/collect-money/scan-active', title: '收款二维码' }),
  row({ path: 'pages/index/select-merchart', title: '切换商户' }),
  row({ path: 'pages/my/mymerc/search-merc', title: '绑定商户' }),
  row({
    path: 'pages/my/consum/consum-list',
    title: '我的耗材',
    titleButton: { text: '申请耗材', label: '申请耗材' },
  }),
  row({ path: 'pages/my/setting/change-password', title: '修改密码' }),
  row({ path: 'pages/index/ads', title: '' }),
  row({ path: 'pages/my/setting/back-password', title: '找回密码' }),
  row({ path: 'pages/index/collect-money/qr-code', title: '电子收款码' }),
  row({ path: 'pages/my/real-name/real-name', title: '实名认证' }),
  row({ path: 'pages/my/real-name/real-name-info', title: '实名认证' }),
  row({ path: 'pages/index/privacy', title: 'Zelvaro隐私政策' }),
  row({ path: 'pages/my/myinfo/my-info', title: '个人信息' }),
  row({ path: 'pages/my/mymerc/shop-info-umpay', title: '门店详情' }),
  row({ path: 'pages/my/mymerc/shop-info-sand', title: '门店详情' }),
  row({ path: 'pages/index/coupon/coupon', title: '商户优惠券' }),
  row({ path: 'pages/index/coupon/coupon-list', title: '我发的券' }),
  row({ path: 'pages/index/coupon/coupon-info', title: '优惠券详情' }),
  row({ path: 'pages/index/coupon/coupon-add', title: '发优惠券' }),
  row({ path: 'pages/index/coupon/coupon-edit', title: '修改优惠券' }),
  row({ path: 'pages/index/device/device', title: '设备管理' }),
  row({ path: 'pages/index/device/loudspeaker', title: '我的收款云音箱' }),
  row({ path: 'pages/index/device/qrcode', title: '所有收款码' }),
  row({
    path: 'pages/my/group/group-list',
    title: '角色管理',
    titleButton: { text: '添加', label: '添加角色' },
  }),
  row({ path: 'pages/my/group/group-add', title: '新增角色' }),
  row({ path: 'pages/my/group/group-edit', title: '编辑角色' }),
  row({ path: 'pages/index/collect/index', title: 'Zelvan收款', titleBar: 'light' }),
  row({ path: 'pages/index/collect/collect-common', title: '新建订单收款', titleBar: 'light' }),
  row({ path: 'pages/index/collect/collect-order', title: '新建账单收款', titleBar: 'light' }),
  row({ path: 'pages/index/collect/info', title: '收款详情', titleBar: 'light' }),
  row({ path: 'pages/index/collect/order-test', title: '选择分类' }),
  row({ path: 'pages/my/withdraw/index', title: '账户余额', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/postar-silence', title: '人脸识别' }),
  row({ path: 'pages/my/withdraw/drawcash-config', title: '结算设置', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/drawcash', title: '手工提现', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/drawcash-record', title: '到账记录', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/min-amount', title: '单笔起提金额', titleBar: 'light' }),
  row({ path: 'pages/my/withdraw/open-d', title: 'D0开通', titleBar: 'light' }),
  row({ path: 'pages/index/bill/postar/list', title: '交易查询', titleBar: 'light' }),
  row({ path: 'pages/index/bill/postar/info', title: '交易详情', titleBar: 'light' }),
  row({ path: 'pages/index/settlement/postar', title: '到账查询', titleBar: 'light' }),
] as const

/**
 * Every other page's code, by file: a registered path names its file, and each file is a chunk of
 * its own. Only the entry imports this table, when a page past the first screen is opened (and
 * hands it to the registry), so the chunk names in it change this table and the entry alone.
 */
export const PAGE_MODULES: Readonly<Record<string, PageModule>> = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!/src/pages/my/login.vue',
  '/src/platform/update-kit/upgrade.vue',
])
