/*
 * Checks that the task, sign-in and profile score records build the right nested classes from
 * loose JSON and write all their keys back. Exact text comparisons fix the key order and show that
 * missing values are written as null.
 */
import { describe, expect, it } from 'vitest'
import { ProfileScore, PhotoScoreItem } from './profile-score'
import { SignInBoard, SignInDay } from './sign-in'
import { DailyTask, NewcomerTask, TaskBoard, TaskButton } from './task-board'

describe('TaskBoard', () => {
  it('reads an empty object as all null and writes the four keys in order', () => {
    expect(JSON.stringify(TaskBoard.fromJson({}).toJson())).toBe('{"newers":null,"dailys":null,"newers_done":null,"dailys_done":null}')
  })

  it('reads nested tasks leniently into their own record types', () => {
    // `need` arrives as the text '3' and must come out as a number; the keys left out of the tasks
    // and the button must come back as null.
    const board = TaskBoard.fromJson({ newers: [{ need: '3', btn: { reward: 5 } }], dailys: [{ title: '签到' }] })
    const task = board.newers![0]
    expect(task).toBeInstanceOf(NewcomerTask)
    expect(task.need).toBe(3)
    expect(task.btn).toBeInstanceOf(TaskButton)
    expect(task.btn?.reward).toBe(5)
    expect(board.dailys![0]).toBeInstanceOf(DailyTask)
    expect(JSON.stringify(board.toJson())).toBe(
      '{"newers":[{"btn":{"bg":null,"text":null,"reward":5,"link":null},"logo":null,"title":null,"content":null,"need":3,"done":null}],' +
        '"dailys":[{"btn":null,"logo":null,"title":"签到","content":null,"need":null,"done":null}],"newers_done":null,"dailys_done":null}',
    )
  })

  it('reads a list given as a text as an empty list', () => {
    expect(TaskBoard.fromJson({ newers: 'none' }).newers).toEqual([])
  })
})

describe('SignInBoard', () => {
  it('drops the whole day list when one element is not an object', () => {
    // The valid first day is lost as well, because the 2 beside it spoils the list.
    expect(SignInBoard.fromJson({ data: [{ done: 1 }, 2] }).data).toEqual([])
  })

  it('round-trips its days', () => {
    // The text lists the keys in declared order with none missing; otherwise the output could not
    // equal it.
    const text = '{"data":[{"done":1,"type":1,"amount":10},{"done":0,"type":2,"amount":20}],"signDay":1,"done":0}'
    const board = SignInBoard.fromJson(JSON.parse(text))
    expect(board.data![1]).toBeInstanceOf(SignInDay)
    expect(JSON.stringify(board.toJson())).toBe(text)
  })
})

describe('ProfileScore', () => {
  it('writes missing parts as null and a present part with all four keys', () => {
    // The total comes from its own text '40' and is not affected by the photo part's 10.
    const score = ProfileScore.fromJson({ photo: { score: 10 }, score: '40' })
    expect(score.photo).toBeInstanceOf(PhotoScoreItem)
    expect(JSON.stringify(score.toJson())).toBe(
      '{"avatar":null,"auth":null,"dynamic":null,"photo":{"need":null,"done":null,"score":10,"state":null},"info":null,"score":40}',
    )
  })
})
