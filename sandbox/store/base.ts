/**
 * The bottom layer of the store: its clock and its id counter. Each domain file adds its tables and
 * operations as one layer on top of the one below (base → users → relations → content → comments → money →
 * messages → record writers → the store in ./index), so an operation may use the tables of its own layer
 * and of every layer under it. Each layer empties its own tables in `clear()`.
 */
import { SEED_NOW } from '../seed/time'

export abstract class StoreClock {
  protected tick = 0
  protected seq = 0

  /** The store's clock in Unix seconds. */
  now(): number {
    return SEED_NOW + this.tick
  }

  /** Moves the clock on by one second and returns the new time: every change gets its own time. */
  stamp(): number {
    this.tick += 1
    return this.now()
  }

  protected nextId(): number {
    this.seq += 1
    return this.seq
  }

  /** Empties the tables of this layer and the ones below it and winds the clock back. */
  protected clear(): void {
    this.tick = 0
    this.seq = 100
  }
}
