export { PageDots, type PageDotsProps } from './page-dots'
