export { VipCenterPage } from './vip-center-page'
