export { Spinner, SizedProgressIndicator, type SpinnerProps } from './spinner'
