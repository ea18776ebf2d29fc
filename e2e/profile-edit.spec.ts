/*
 * Takes the profile editor through its whole cycle: switching tabs by touch, editing each row,
 * saving, reloading, and leaving without saving. openEditor is the common way in, value reads what
 * a row shows, and confirmSheet closes the pickers that slide up. Edits made in a row's page or
 * sheet show in the editor straight away, but they last only once "保存" has been pressed, so the
 * tests reload or reopen the editor to tell the two apart. Touch is sent as low-level events,
 * either by drag or by the shared Finger helper.
 */
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { Finger } from './support/finger'
import { signIn } from './support/flows'
import { reloadApp, saveScreen, stackRoutes, waitForRoute, waitForStill } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'profile-edit', name)

async function openEditor(page: Page): Promise<void> {
  // A page that was just left stays in the document until its exit transition ends.
  await expect.poll(() => page.getByTestId('edit-profile-page').count()).toBe(0)
  await page.getByTestId('home-tab-4').click()
  await page.getByTestId('tab-page-mine').waitFor()
  await page.getByTestId('mine-edit').click()
  await waitForRoute(page, '/edit_user_data')
  await page.getByTestId('profile-data-tab').waitFor()
}

/**
 * Reads only the value part of a row, without its label, and reads it once; the editor must
 * already be back on screen.
 */
const value = (page: Page, row: string) => page.getByTestId(`row-${row}`).locator('[data-role="value"]').innerText()

async function typeText(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('edit-nickname-input')
  // fill replaces the content by itself; clearing first makes the input pass through the empty
  // state before the new text arrives.
  await input.fill('')
  await input.fill(text)
}

async function confirmSheet(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor()
  // Waits for every animation in the document, not just the sheet's, so the button stands still
  // when clicked. An endless animation anywhere on the page would keep this waiting until it times
  // out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'))
  await page.getByTestId(testId).getByText('确定').click()
  await page.getByTestId(testId).waitFor({ state: 'detached' })
}

/** A one-finger drag from one point to another, in small steps as a finger moves. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // touchPoints lists the fingers on the screen during the event, so touchEnd carries an empty
  // list.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await send('touchStart', [from])
  // Eight equal steps: from x 300 to 60 the finger moves 30 pixels at a time, through 270 and 240,
  // and ends exactly on the target.
  for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }])
  await send('touchEnd', [])
}

describe('the profile editor', () => {
  test('swiping sideways switches between "资料" and "相册"; an upward drag stays on the page', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openEditor(page)
    const cdp = await app.context.newCDPSession(page)
    // The attribute is the tab's index as text: "0" for 资料 and "1" for 相册.
    const tab = () => page.getByTestId('edit-profile-page').getAttribute('data-tab')
    // 240 pixels left and only 20 down, so the drag counts as sideways.
    await drag(cdp, { x: 300, y: 400 }, { x: 60, y: 420 })
    await expect.poll(tab).toBe('1')
    await page.getByTestId('album-tab').waitFor()
    expect(await page.getByRole('tab', { name: '相册' }).getAttribute('aria-selected')).toBe('true')
    await shot(page, 'swiped-to-album')
    // Another swipe to the left on the last tab has nowhere to go. The next drag moves 40 pixels
    // right but 350 up, so it is mostly vertical and must not lead back to 资料. One check after
    // both covers the two cases.
    await drag(cdp, { x: 300, y: 300 }, { x: 80, y: 300 })
    await drag(cdp, { x: 200, y: 600 }, { x: 240, y: 250 })
    expect(await tab()).toBe('1')
    await drag(cdp, { x: 60, y: 400 }, { x: 300, y: 380 })
    await expect.poll(tab).toBe('0')
    await page.getByTestId('profile-data-tab').waitFor()
    await cdp.detach()
  })


  test('every row edited from the edit icon; "保存" shows "修改成功"; a reload shows the new values', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openEditor(page)
    await shot(page, 'data-tab')

    await page.getByTestId('row-nickname').click()
    await waitForRoute(page, '/edit_nick_name')
    await shot(page, 'nickname-empty')
    // A name with a blocked word is refused with a message and the input stays open, so the next
    // name is typed into the same page.
    await typeText(page, '赌博达人')
    await page.getByTestId('edit-nickname-confirm').click()
    await page.getByText('昵称中含有敏感词~').waitFor()
    await typeText(page, '小川同学')
    await shot(page, 'nickname-typed')
    await page.getByTestId('edit-nickname-confirm').click()
    await waitForRoute(page, '/edit_user_data')
    expect(await value(page, 'nickname')).toBe('小川同学')

    await page.getByTestId('row-birthday').click()
    await page.getByTestId('birthday-picker').waitFor()
    await shot(page, 'birthday-sheet')
    // Nothing is turned on the wheels: confirming an untouched sheet takes the values it opened
    // with. The same holds for the other pickers in this test, which is why fixed values can be
    // expected for height and weight.
    await confirmSheet(page, 'birthday-picker')
    expect(await value(page, 'birthday')).toMatch(/^\d{4}-\d{2}-01$/)

    await page.getByTestId('row-area').click()
    await page.getByTestId('address-picker').waitFor()
    await shot(page, 'area-sheet')
    await confirmSheet(page, 'address-picker')
    expect((await value(page, 'area')).length).toBeGreaterThan(0)

    await page.getByTestId('row-height').click()
    await page.getByTestId('body-metric-picker').waitFor()
    await shot(page, 'height-sheet')
    await confirmSheet(page, 'body-metric-picker')
    expect(await value(page, 'height')).toBe('170cm')
    await page.getByTestId('row-weight').click()
    await confirmSheet(page, 'body-metric-picker')
    expect(await value(page, 'weight')).toBe('60kg')

    await page.getByTestId('row-profession').click()
    await page.getByTestId('occupation-picker').waitFor()
    await shot(page, 'profession-sheet')
    await confirmSheet(page, 'occupation-picker')
    // The picker's first choice is not written into the test; it is remembered and compared after
    // the reload.
    const profession = await value(page, 'profession')
    await page.getByTestId('row-education').click()
    await page.getByTestId('education-picker').waitFor()
    await shot(page, 'education-sheet')
    await confirmSheet(page, 'education-picker')
    const education = await value(page, 'education')
    // The product is above zero only when both texts are non-empty, so one check covers the two
    // rows.
    expect(profession.length * education.length).toBeGreaterThan(0)

    await page.getByTestId('row-wx').click()
    await waitForRoute(page, '/edit_nick_name')
    await typeText(page, 'zhouyuchuan_2026_abcdef')
    // 23 characters were entered and the input keeps the first 20, dropping the last three.
    expect(await page.getByTestId('edit-nickname-input').inputValue()).toBe('zhouyuchuan_2026_abc')
    await page.getByTestId('edit-nickname-confirm').click()
    await waitForRoute(page, '/edit_user_data')
    expect(await value(page, 'wx')).toBe('zhouyuchuan_2026_abc')

    const lists: Array<[string, string]> = [
      ['expects', '交友期望'],
      ['encounters', '希望遇见'],
      ['tags', '个性标签'],
    ]
    // Holds the two labels picked for each row, for comparison after the reload.
    const chosen: Record<string, string[]> = {}
    for (const [row] of lists) {
      await page.getByTestId(`row-${row}`).click()
      await waitForRoute(page, '/user_tag_page')
      // Selecting by the attribute's presence finds both pressed and unpressed chips, and leaves
      // out buttons that are not choices.
      const chips = page.getByTestId('user-tag-page').locator('button[aria-pressed]')
      await chips.first().waitFor()
      // Deselect everything, then pick the first two options.
      for (const chip of await chips.all()) if ((await chip.getAttribute('aria-pressed')) === 'true') await chip.click()
      // Everything is off at this point, so the two clicks leave exactly two choices, whatever the
      // user had before. The count of 2 in the tags row depends on that.
      await chips.nth(0).click()
      await chips.nth(1).click()
      chosen[row] = [await chips.nth(0).innerText(), await chips.nth(1).innerText()]
      if (row === 'tags') await shot(page, 'tag-page')
      await page.getByTestId('user-tag-confirm').click()
      await waitForRoute(page, '/edit_user_data')
    }
    expect(await page.getByTestId('row-tags').innerText()).toContain('个性标签  (2)')
    await shot(page, 'edited')

    await page.getByTestId('edit-save').click()
    await page.getByText('修改成功').waitFor()
    await waitForRoute(page, '/')
    // The whole stack is compared: saving must remove the editor, not just put the home page on
    // top of it.
    expect(await stackRoutes(page)).toEqual(['/'])
    await shot(page, 'saved')

    await reloadApp(page)
    await page.getByTestId('home-shell').waitFor()
    await page.getByTestId('home-tab-4').click()
    // Polled because the nickname can arrive after the tab is already visible.
    await expect.poll(() => page.getByTestId('mine-nickname').innerText()).toBe('小川同学')
    await openEditor(page)
    expect(await value(page, 'nickname')).toBe('小川同学')
    expect(await value(page, 'height')).toBe('170cm')
    expect(await value(page, 'weight')).toBe('60kg')
    expect(await value(page, 'profession')).toBe(profession)
    expect(await value(page, 'education')).toBe(education)
    expect(await value(page, 'wx')).toBe('zhouyuchuan_2026_abc')
    // The row shows its choices one below the other, so the labels are joined by line breaks in
    // the order they were picked.
    for (const [row] of lists) expect(await page.getByTestId(`row-${row}`).innerText()).toContain(chosen[row]!.join('\n'))
    await shot(page, 'after-reload')
  })

  test('the height sheet keeps its wheel\'s drags: a pull down on the wheel turns it and the sheet stays; a pull on its title closes it', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openEditor(page)
    const sheet = page.getByTestId('sheet-body')
    // boundingBox gives null for an element that is not visible, so this throws if the sheet has
    // gone.
    const top = async () => (await sheet.boundingBox())!.y
    const open = async () => {
      await page.getByTestId('row-height').click()
      await page.getByTestId('body-metric-picker').waitFor()
      await waitForStill(page)
    }
    const finger = await Finger.on(page)
    await open()
    // Measured after the sheet has come to rest; its top and height are the reference for both
    // pulls.
    const rest = (await sheet.boundingBox())!

    // Half the sheet's height down on the wheel, slowly (a pull on the sheet would close it past a third):
    // the wheel follows the finger, the sheet does not move, and it stays open on the turned wheel.
    const wheel = (await page.getByTestId('body-metric-picker').locator('.adm-picker-view').boundingBox())!
    // Starts a third of the way down the wheel, in the middle of its width, so that the touch
    // begins on the wheel and not on the sheet around it.
    await finger.down({ x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 3 })
    await finger.slide(0, rest.height / 2)
    // With 0 digits the two values must differ by less than half a pixel, which allows for
    // rounding but not for a sheet that moves.
    expect(await top()).toBeCloseTo(rest.y, 0)
    await shot(page, 'height-wheel-pulled')
    await finger.up()
    await waitForStill(page)
    expect(await top()).toBeCloseTo(rest.y, 0)
    await shot(page, 'height-wheel-turned')
    await confirmSheet(page, 'body-metric-picker')
    const turned = Number.parseInt(await value(page, 'height'), 10)
    // Pulling down brings smaller heights into the middle, so the result must lie below the 170
    // the wheel opened on.
    expect(turned).toBeLessThan(170)
    expect(turned).toBeGreaterThanOrEqual(140)

    // The same pull on the title moves the sheet and closes it: dismissed, the row keeps its height.
    await open()
    const title = (await page.getByText('选择身高(cm)').boundingBox())!
    await finger.down({ x: title.x + title.width / 2, y: title.y + title.height / 2 })
    await finger.slide(0, rest.height / 2)
    // Here the sheet follows the finger one to one: a sheet 400 high with its top at 400 would now
    // have its top at 600.
    expect(await top()).toBeCloseTo(rest.y + rest.height / 2, 0)
    await shot(page, 'height-sheet-pulled')
    await finger.up()
    await page.getByTestId('body-metric-picker').waitFor({ state: 'detached' })
    // No button was pressed, so the row must still show the height confirmed from the first sheet.
    expect(await value(page, 'height')).toBe(`${turned}cm`)
    // The pull closes the sheet alone; the editor stays on top of the stack.
    expect((await stackRoutes(page)).at(-1)).toBe('/edit_user_data')
    await finger.detach()
  })

  test('leaving without saving drops the edits', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openEditor(page)
    // Read from the page and not fixed in the test, so it does not depend on which nickname was
    // last saved.
    const nickname = await value(page, 'nickname')
    await page.getByTestId('row-nickname').click()
    await waitForRoute(page, '/edit_nick_name')
    await typeText(page, '临时名字')
    await page.getByTestId('edit-nickname-confirm').click()
    await waitForRoute(page, '/edit_user_data')
    expect(await value(page, 'nickname')).toBe('临时名字')
    // Goes back without touching "保存", although the new name already shows in the row.
    await page.goBack()
    await waitForRoute(page, '/')
    await openEditor(page)
    // openEditor first waits for the old editor to leave the document, so this reads the newly
    // opened one and not the dropped edit.
    expect(await value(page, 'nickname')).toBe(nickname)
  })
})
