/*
 * Checks that ForcedValue reruns its observers on each write and refresh, using MobX autoruns that
 * record what they saw.
 */
import { autorun, observable, runInAction } from 'mobx'
import { ForcedValue } from './forced-value'

describe('ForcedValue', () => {
  it('notifies on equal writes and on refresh, where a plain observable stays silent', () => {
    const forced = new ForcedValue(1)
    const plain = observable.box(1)
    const forcedRuns: number[] = []
    const plainRuns: number[] = []
    const stopForced = autorun(() => forcedRuns.push(forced.value))
    const stopPlain = autorun(() => plainRuns.push(plain.get()))

    // Equal to the current value, yet it adds a run: the list grows 1 (start), 1 (this write), 1
    // (refresh), 2.
    forced.value = 1
    runInAction(() => plain.set(1))
    forced.refresh()
    forced.value = 2

    expect(forcedRuns).toEqual([1, 1, 1, 2])
    expect(plainRuns).toEqual([1])
    stopForced()
    stopPlain()
  })

  it('a list changed in place is seen after refresh', () => {
    const list = new ForcedValue<string[]>([])
    const lengths: number[] = []
    const stop = autorun(() => lengths.push(list.value.length))
    // push bypasses the setter, so nothing reruns until refresh.
    list.value.push('a')
    list.refresh()
    expect(lengths).toEqual([0, 1])
    stop()
  })
})
