export { centered, Centered } from './centered'
