export { RangeBarPainter, RangeTrackPainter, TRACK_OVERHANG, BAR_RADIUS, type RangeBarValues, type RangeBarCanvas } from './range-bar-painter'
export { RangeBar, type RangeBarProps } from './range-bar'
