export { SvgaOncePlayer, OneShotAnimationPlayer, type SvgaOncePlayerProps } from './svga-once-player'
