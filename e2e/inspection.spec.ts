/*
 * Runs one browser walk per entry of FAMILIES, so both kinds of route must answer to the same
 * data-test hooks and may differ only in the texts, codes and paths listed there. Each test starts
 * signed in, goes from the menu to the list and the task, then takes the points in array order.
 * The first point is answered with a fault and makes a detour through the report form; the later
 * ones are answered as normal. Every change of screen is awaited by polling the route before the
 * new screen is used.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, readStorage, test, toast } from './fixtures'
import { dialog, screen, shoot, signInToTodo } from './helpers'
import { addPhoto, scan } from './facilityHelpers'
import { cards, openMenuPage } from './salesHelpers'

// An inspector walks an inspection route and a guard a patrol route, point by point: each point
// opens only after its code is typed into the scanner, is answered with photos and completed; a
// fault found at a point is reported in one step.

const FAMILIES = [
  {
    name: 'inspection',
    dir: 'equipmentInspection',
    menu: 'm-inspection',
    title: '设备巡检',
    task: '1号楼月度设备巡检',
    points: ['1号楼配电柜', '1号楼消防水泵', '2号楼客梯'],
    codes: ['https://pms.example.com/device?facilityId=KM-DEV-0001', '{"id":"dev-2"}', 'https://pms.example.com/device?facilityId=KM-DEV-0003'],
    wrong: '{"id":"dev-2"}',
  },
  {
    name: 'patrol',
    dir: 'electronicPatrol',
    menu: 'm-patrol',
    title: '电子巡更',
    task: '夜间安全巡更',
    points: ['东门岗亭', '地下车库入口', '1号楼大堂'],
    codes: ['orvi://patrol?positionId=KM-POS-0001', '{"id":"pos-2"}', 'orvi://patrol?positionId=KM-POS-0003'],
    wrong: 'orvi://patrol?positionId=KM-POS-0002',
  },
] as const

test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

/** Answers every item of the point form: the first one "异常" when asked, the others "正常". */
async function answerAll(page: Page, form: Locator, firstAbnormal: boolean): Promise<void> {
  const items = form.locator('[data-test="item"]')
  // count() reads the number at once and does not wait, so the form must already be rendered when
  // this is called. With no items the loop does nothing, and only the check-in photo is left for
  // the caller to add.
  const n = await items.count()
  for (let i = 0; i < n; i++) {
    const item = items.nth(i)
    await item.locator(`[data-test="${i === 0 && firstAbnormal ? 'abnormal' : 'normal'}"]`).tap()
    const content = item.locator('[data-test="content"]')
    // An item may hold an input, a photo button or neither. A number input gets digits because
    // fill() rejects other text there; the photo button is used only where there is no input.
    if (await content.count()) await content.fill((await content.getAttribute('type')) === 'number' ? '220' : '运行正常')
    else if (await item.locator('[data-test="photo-add"]').count()) await addPhoto(page, item)
  }
}

// The test title carries f.name, which keeps the titles distinct. For patrol, ROUTE becomes
// pages/apply/electronicPatrol/index.
for (const f of FAMILIES) {
  const LIST = `pages/apply/${f.dir}/list`
  const ROUTE = `pages/apply/${f.dir}/index`
  const FORM = `pages/apply/${f.dir}/form`
  const REPORT = `pages/apply/${f.dir}/oneClickReportingForm`

  test(`${f.name}: a route is walked point by point, with a fault reported on the way`, async ({ page, testControl }) => {
    const list = await openMenuPage(page, LIST, f.menu, f.title)
    await expect(cards(list).first()).toBeVisible()
    await list.locator('[data-test="tab"]').filter({ hasText: '待处理' }).tap()
    await expect(cards(list).first()).toBeVisible()
    // The loop reads a snapshot and would pass on an empty list, so the wait for a first card has
    // to come before it.
    for (const text of await cards(list).allTextContents()) expect(text).toContain('待处理')
    await shoot(page, `${f.dir}-list`)
    await cards(list).filter({ hasText: f.task }).tap()

    await expect.poll(() => currentRoute(page)).toBe(ROUTE)
    const route = screen(page, ROUTE)
    const points = route.locator('[data-test="point"]')
    await expect(points).toHaveCount(3)
    await shoot(page, `${f.dir}-route`)
    // a point after the current one opens nothing
    await points.nth(1).tap()
    await expect(dialog(page, '请输入扫描内容')).toHaveCount(0)
    // a code of another point is refused
    await points.nth(0).tap()
    // For inspection this is the very string that the second point accepts later, so the refusal
    // depends on which point was tapped, not on the form of the code.
    await scan(page, f.wrong)
    await expect(toast(page, '点位不匹配')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(ROUTE)

    for (const [n, name] of f.points.entries()) {
      await points.nth(n).tap()
      // points and codes run in parallel by index. The codes come in two forms, a link with the id
      // in its query and a JSON object with an id, and both must open the form.
      await scan(page, f.codes[n])
      await expect.poll(() => currentRoute(page)).toBe(FORM)
      const form = screen(page, FORM)
      await expect(form).toContainText(name)
      expect(await readStorage(page, 'projectCode')).toBe('pj-1')
      // Submitting the untouched form must be refused. The message depends on the point: one with
      // items asks for a result first, one without items asks for a photo.
      await form.locator('[data-test="submit"]').tap()
      const items = await form.locator('[data-test="item"]').count()
      await expect(toast(page, items ? '请选择检查结果' : '请上传图片')).toBeVisible()
      await answerAll(page, form, n === 0)
      await addPhoto(page, form.locator('[data-test="checkin"]'))

      if (n === 0) {
        await shoot(page, `${f.dir}-form`)
        // This comes after answerAll, which marked just one item abnormal; the report form is
        // expected to show one item, and the request sent later carries one too.
        await form.locator('[data-test="report"]').tap()
        await expect.poll(() => currentRoute(page)).toBe(REPORT)
        const report = screen(page, REPORT)
        await expect(report.locator('[data-test="item"]')).toHaveCount(1)
        await report.locator('[data-test="submit"]').tap()
        await expect(toast(page, '请选择服务类型')).toBeVisible()
        await report.locator('.van-cell').filter({ hasText: '服务类型' }).tap()
        const wheel = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
        await wheel.locator('.van-picker-column__item').getByText('安全隐患', { exact: true }).tap()
        // Gives the wheel time to settle on the tapped option before it is confirmed.
        await page.waitForTimeout(350)
        await wheel.locator('.van-picker__confirm').tap()
        await report.locator('[data-test="content"] input').fill('柜门锁扣损坏')
        await addPhoto(page, report)
        await shoot(page, `${f.dir}-report`)
        await report.locator('[data-test="submit"]').tap()
        await expect(toast(page, '提交成功')).toBeVisible()
        // A sent report leads back to the point form, not to the route. The answers and photos
        // given earlier must still be there, because the form is submitted below without being
        // filled in again.
        await expect.poll(() => currentRoute(page)).toBe(FORM)
        const api = f.name === 'inspection' ? 'DeviceInspectionTask' : 'SecurityPatrolTask'
        const sent = (await testControl(`/__test__/last-request?url=/api/pms/${api}/reportException`)).data.body
        // The test never enters an urgency or a location, so the report form has to supply both
        // itself. toMatchObject lets the body carry further fields.
        expect(sent).toMatchObject({ serviceTypeName: '安全隐患', content: '柜门锁扣损坏', urgency: '1', location: expect.stringContaining('星湖科技园') })
        expect(sent.inspectionItemList).toHaveLength(1)
        expect(sent.imgInfo).toMatch(/^\/api\/file\/Image\/annexpic\//)
      }

      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page, '提交成功')).toBeVisible()
      await expect.poll(() => currentRoute(page)).toBe(ROUTE)
      await expect(points.nth(n)).toContainText('完成')
      // Only point 0 was answered with a fault, so it alone reads "异常"; points 1 and 2 read "正常".
      await expect(points.nth(n)).toContainText(n === 0 ? '异常' : '正常')
    }
    // The task may read as finished only after the loop has completed the last point.
    await expect(route.locator('[data-test="task"]')).toContainText('已完成')
    await expect(route.locator('[data-test="task"]')).toContainText('实际结束时间')

    // a done point opens as it was saved, locked
    await points.nth(0).tap()
    await expect.poll(() => currentRoute(page)).toBe(FORM)
    const view = screen(page, FORM)
    await expect(view.locator('[data-test="submit"]')).toHaveCount(0)
    await expect(view.locator('[data-test="photo-add"]')).toHaveCount(0)
    await expect(view.locator('[data-test="photo"]').first()).toBeVisible()
    await expect(page.locator('.orvi-navbar, .van-nav-bar').filter({ hasText: '详情' }).first()).toBeVisible()
    await shoot(page, `${f.dir}-view`)
  })
}
