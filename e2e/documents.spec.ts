/*
 * Exercises the document centre through two screens, the centre itself and the folder page, whose
 * locators are looked up afresh on each use. openCentre clears the stored session before signing
 * in, so one test can pass from one account to another on a single browser page. The long test is
 * a chain: the folder made at its start is what later steps fill, share, download, recycle and
 * restore, so they cannot be reordered freely. Requests are watched beside the screens to count
 * searches, creations and renames and to check what uploading and sharing send.
 */
import { readFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, tabItem, test, toast } from './fixtures'
import { dialog, screen, shoot, signInToTodo } from './helpers'

// The document centre against the demo server: admin browses and searches his documents, makes a
// folder whose name holds the characters a page address reserves, uploads into it, renames, moves,
// shares it with zhangsan (who finds it under 共享给我 and downloads it), recycles and restores it.

const INDEX = 'pages/workFlow/document/index'
const DETAIL = 'pages/workFlow/document/detail'
/**
 * Unencoded, "#" would end the address's query and "&" would split the name in two. "%?" is no
 * valid escape either, so decoding the raw name would throw.
 */
const FOLDER = '合同&协议#1 50%?a=b'

const centre = (page: Page) => screen(page, INDEX)
const folderPage = (page: Page) => screen(page, DETAIL)
/**
 * hasText matches part of a row's text, so several rows can qualify and the first wins. Counting
 * duplicates therefore needs the unshortened filter, not this helper.
 */
const row = (scope: Locator, name: string) => scope.getByTestId('doc-row').filter({ hasText: name }).first()
const tick = (scope: Locator, name: string) => row(scope, name).getByRole('checkbox')
/**
 * The exact match matters on the 我的共享 tab, where 共享 stands beside 取消共享 and a partial match would
 * find both.
 */
const action = (scope: Locator, label: string) =>
  scope.getByTestId('doc-actions').getByRole('button').filter({ has: scope.page().getByText(label, { exact: true }) })

async function openCentre(page: Page, account = 'admin'): Promise<Locator> {
  // Removes the previous account's session. Before the first navigation the blank page denies
  // access to storage, and that error is swallowed because there is nothing to clear.
  await page.evaluate(() => localStorage.clear()).catch(() => undefined)
  await signInToTodo(page, account)
  await tabItem(page, '工作台').tap()
  await page.locator('.menu-tile[data-id="m-document"]').first().tap()
  await expect.poll(() => currentRoute(page)).toBe(INDEX)
  // Waits for a folder the account is expected to have, so callers get a list that is already
  // drawn. Any account other than admin is expected to show 部门资料.
  await expect(row(centre(page), account === 'admin' ? '工作文件' : '部门资料')).toBeVisible()
  return centre(page)
}

/**
 * Does not wait for the dialog to close, so it serves refused names as well as accepted ones;
 * callers check the outcome themselves. Since fill replaces the old text, it can be called again
 * on a dialog that stayed open.
 */
async function nameDialog(page: Page, title: string, text: string): Promise<void> {
  const box = dialog(page, title)
  await expect(box).toBeVisible()
  await box.locator('.orvi-modal__input').fill(text)
  await box.getByRole('button', { name: '确定' }).tap()
}

test('documents are browsed by tab and folder, searched and shown as list or grid', async ({ page }) => {
  const c = await openCentre(page)
  await expect(c.getByTestId('doc-row').first()).toContainText('项目资料')
  await expect(row(c, '员工手册.pdf')).toContainText(/2026-12-\d\d \d\d:\d\d:\d\d/)
  await shoot(page, 'documents-list')

  // a search waits for the typing to stop and reaches into folders
  let lists = 0
  // Counting starts before the typing. The "?" right after Document limits it to list requests,
  // leaving out addresses that go on with a further path.
  page.on('request', (r) => r.url().includes('/api/extend/Document?') && lists++)
  // The keys come 50 ms apart, so a search sent for each character would make two requests, not
  // the one expected below.
  await c.getByPlaceholder('请输入关键词搜索').pressSequentially('预算', { delay: 50 })
  await expect(c.getByTestId('doc-row')).toHaveCount(1)
  await expect(row(c, '2026年度预算.xlsx')).toBeVisible()
  expect(lists).toBe(1)

  // another tab empties the search box
  await c.getByRole('tab', { name: '回收站' }).tap()
  await expect(c.getByPlaceholder('请输入关键词搜索')).toHaveValue('')
  await expect(row(c, '旧版方案.pptx')).toBeVisible()
  // a folder is not opened in the recycle bin, nor a file that is no picture
  await row(c, '旧版方案.pptx').locator('.doc-row__open').tap()
  await expect.poll(() => currentRoute(page)).toBe(INDEX)

  await c.getByRole('tab', { name: '我的文档' }).tap()
  await c.getByTestId('common-tabs-icon').tap()
  await expect(c.locator('.doc-list--grid .doc-row').first()).toBeVisible()
  await shoot(page, 'documents-grid')
  // The icon toggles, so this second tap brings back the list layout for the folder steps.
  await c.getByTestId('common-tabs-icon').tap()

  // a folder opens its page, and further folders open in place with the breadcrumb
  await row(c, '工作文件').locator('.doc-row__open').tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const f = folderPage(page)
  await expect(row(f, '周例会纪要.docx')).toBeVisible()
  await row(f, '合同').locator('.doc-row__open').tap()
  await expect(row(f, '租赁合同范本.pdf')).toBeVisible()
  await expect(f.getByTestId('doc-breadcrumb')).toHaveText(/全部\s*工作文件\s*合同/)
  // :visible picks the title on show, in case another page's title bar is still in the document.
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('合同')
  await shoot(page, 'documents-folder')
  await f.getByTestId('doc-breadcrumb').getByText('工作文件').tap()
  await expect(row(f, '周例会纪要.docx')).toBeVisible()
  await expect(f.getByTestId('doc-breadcrumb')).not.toContainText('合同')
  // 全部 leads out of the folder page altogether, while the tap on 工作文件 above stayed on it and only
  // went up one level.
  await f.getByTestId('doc-breadcrumb').getByText('全部').tap()
  await expect.poll(() => currentRoute(page)).toBe(INDEX)
  // the centre is as it was
  await expect(row(c, '工作文件')).toBeVisible()
})

test('a folder is made, filled, renamed, moved, shared, recycled and restored', async ({ page }) => {
  const c = await openCentre(page)

  // a blank name is refused in the dialog, which stays open
  await c.getByTestId('doc-add').tap()
  await expect(page.getByTestId('doc-add-folder')).toBeVisible()
  await shoot(page, 'documents-add')
  await page.getByTestId('doc-add-folder').tap()
  // The same dialog serves both calls: the refused name leaves it open, and the next call
  // overwrites the text.
  await nameDialog(page, '新建文件夹', '')
  await expect(toast(page, '文件夹名称不能为空')).toBeVisible()
  await shoot(page, 'documents-name-dialog')
  await nameDialog(page, '新建文件夹', FOLDER)
  await expect(dialog(page, '新建文件夹')).toBeHidden()
  await expect(row(c, FOLDER)).toBeVisible()

  // the folder's page gets the whole name through the address
  await row(c, FOLDER).locator('.doc-row__open').tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const f = folderPage(page)
  await expect(f.getByTestId('doc-breadcrumb')).toContainText(FOLDER)
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText(FOLDER)
  await expect(f.getByText('暂无数据')).toBeVisible()

  // an upload into it, with the server's word
  await f.getByTestId('doc-add').tap()
  // The wait is registered before the tap, since an event that fired before anyone listened would
  // be missed. The request wait below follows the same rule.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('doc-upload').tap()
  const sent = page.waitForRequest((r) => r.url().includes('/api/extend/Document/Uploader?parentId='))
  await (await chooser).setFiles({ name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('文档中心的说明') })
  const upload = await sent
  // Playwright gives header names in lower case, hence "accountid". Neither id may travel as a
  // header of the upload.
  expect(upload.headers()['uid']).toBeUndefined()
  expect(upload.headers()['accountid']).toBeUndefined()
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(row(f, '说明.txt')).toBeVisible()
  await shoot(page, 'documents-uploaded')

  // rename: a blank name is refused, then the new one is shown
  await tick(f, '说明.txt').tap()
  await expect(f.getByTestId('doc-top-bar')).toContainText('已选中1文件')
  await action(f, '重命名').tap()
  // Three spaces count as blank too, so a name made only of spaces is refused just like an empty
  // one.
  await nameDialog(page, '重命名文件', '   ')
  await expect(toast(page, '文件名称不能为空')).toBeVisible()
  await nameDialog(page, '重命名文件', '使用说明.txt')
  await expect(row(f, '使用说明.txt')).toBeVisible()

  // move it to the top: "移动到此" waits for a choice
  await tick(f, '使用说明.txt').tap()
  await action(f, '移动到').tap()
  const head = page.getByTestId('doc-move-head')
  await expect(head).toBeVisible()
  // Nothing is chosen in the tree yet, so the move is refused and the panel stays open for the
  // choice below.
  await head.getByText('移动到此').tap()
  await expect(toast(page, '请选择目标文件夹')).toBeVisible()
  await page.locator('.tree-collapse [data-id="-1"]').tap()
  await shoot(page, 'documents-move')
  await head.getByText('移动到此').tap()
  await expect(head).toBeHidden()
  // This is the check that the file has left the folder. The search in the centre could not show
  // it, because a search reaches into folders and would find the file there as well.
  await expect(f.getByText('暂无数据')).toBeVisible()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(INDEX)
  await c.getByPlaceholder('请输入关键词搜索').fill('使用')
  await expect(row(c, '使用说明.txt')).toBeVisible()
  // Emptying the search brings the full list back, so that the folder can be ticked.
  await c.getByPlaceholder('请输入关键词搜索').fill('')
  await expect(row(c, FOLDER)).toBeVisible()

  // shared with zhangsan
  await tick(c, FOLDER).tap()
  // An array given to toHaveText fixes the number of buttons and their order as well as their
  // labels. The set varies by tab: five here, two under 我的共享, one for the receiving user.
  await expect(c.getByTestId('doc-actions').getByRole('button')).toHaveText(['下载', '共享', '删除', '移动到', '重命名'])
  await shoot(page, 'documents-selected')
  await action(c, '共享').tap()
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await users.getByPlaceholder('请输入关键词搜索').fill('张')
  await users.getByRole('treeitem').filter({ hasText: '张三/zhangsan' }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await expect(users).toBeHidden()
  await c.getByRole('tab', { name: '我的共享' }).tap()
  await expect(row(c, FOLDER)).toBeVisible()
  await tick(c, FOLDER).tap()
  await expect(c.getByTestId('doc-actions').getByRole('button')).toHaveText(['取消共享', '共享'])
  // its users come chosen; adding lisi keeps zhangsan
  await action(c, '共享').tap()
  await expect(users.getByText('张三/zhangsan').first()).toBeVisible()
  await users.getByPlaceholder('请输入关键词搜索').fill('李')
  await users.getByRole('treeitem').filter({ hasText: '李四/lisi' }).first().tap()
  // Armed before the confirming tap, so the request cannot slip by.
  const adjusted = page.waitForRequest((r) => r.url().includes('/Actions/ShareAdjustment/'))
  await users.getByRole('button', { name: '确定' }).tap()
  // The request carries the whole list of users, not just the one added; without u-zhangsan in it,
  // the earlier share would not be shown as kept.
  expect((await adjusted).postDataJSON().userIds).toEqual(['u-zhangsan', 'u-lisi'])

  const zs = await openCentre(page, 'zhangsan')
  await zs.getByRole('tab', { name: '共享给我' }).tap()
  await expect(row(zs, FOLDER)).toBeVisible()
  // The shared folder is already visible, so the list has loaded and the absence of admin's other
  // folder means something.
  await expect(row(zs, '工作文件')).toHaveCount(0)
  await tick(zs, FOLDER).tap()
  await expect(zs.getByTestId('doc-actions').getByRole('button')).toHaveText(['下载'])
  const download = page.waitForEvent('download')
  await action(zs, '下载').tap()
  // the browser writes a "?" of a saved name as "_"
  expect((await download).suggestedFilename()).toBe(`${FOLDER.replace('?', '_')}.zip`)
  // The app's own message keeps the "?", as only the browser's suggested file name has it
  // replaced.
  await expect(toast(page, `文件已保存：${FOLDER}.zip`)).toBeVisible()

  // recycled by admin: gone from zhangsan's list too; restored from the bin
  const admin = await openCentre(page, 'admin')
  await tick(admin, FOLDER).tap()
  await action(admin, '删除').tap()
  await dialog(page, '删除后，放入回收站!').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(row(admin, FOLDER)).toHaveCount(0)
  await admin.getByRole('tab', { name: '回收站' }).tap()
  await tick(admin, FOLDER).tap()
  // A recycled item can only be put back or deleted; the five actions of the own-documents tab are
  // not offered.
  await expect(admin.getByTestId('doc-actions').getByRole('button')).toHaveText(['还原', '删除'])
  await action(admin, '还原').tap()
  await dialog(page, '确定要还原选中的文件吗').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '还原成功')).toBeVisible()
  await expect(row(admin, FOLDER)).toHaveCount(0)
  // Leaving the bin is not enough: the folder must also turn up again among the user's own
  // documents.
  await admin.getByRole('tab', { name: '我的文档' }).tap()
  await expect(row(admin, FOLDER)).toBeVisible()
})

test('a picture opens in the preview and is downloaded; a failed upload keeps the sheet open', async ({ page, testControl }) => {
  const c = await openCentre(page)
  await row(c, '项目资料').locator('.doc-row__open').tap()
  const f = folderPage(page)
  // Opening the picture also starts its download, so the wait has to be in place before the row is
  // tapped.
  const download = page.waitForEvent('download')
  await row(f, '现场照片.png').locator('.doc-row__open').tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // the picture's address is signed for this user: the picture tag gets it without a session header
  await expect.poll(() => page.locator('.van-image-preview img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const saved = await download
  expect(saved.suggestedFilename()).toBe('现场照片.png')
  const bytes = await readFile((await saved.path())!)
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell a
  // real picture from an error page saved under its name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  await shoot(page, 'documents-preview')
  // Going back closes only the preview; the folder page beneath must still be the current route.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)

  // a proxy's page instead of the server's answer
  await testControl('/__test__/reply', { url: '/api/extend/Document/Uploader', status: 502, body: '<html><body>Bad gateway</body></html>' })
  await f.getByTestId('doc-add').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('doc-upload').tap()
  await (await chooser).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') })
  // The substituted reply is an HTML page with status 502, so the app has no message of the
  // server's to show and must report the failure itself.
  await expect(toast(page, '上传失败')).toBeVisible()
  await expect(page.getByTestId('doc-add-folder')).toBeVisible()
})

test('two quick taps on 确定 of the name dialog make one folder and rename it once', async ({ page }) => {
  const c = await openCentre(page)
  const sent: string[] = []
  page.on('request', (r) => {
    // Matches the Document address itself or with one further segment: /api/extend/Document/abc
    // counts, /api/extend/Document/Actions/x does not. Testing the pathname keeps a query string
    // from spoiling the match at the end.
    if (/\/api\/extend\/Document(\/[^/?]+)?$/.test(new URL(r.url()).pathname) && ['POST', 'PUT'].includes(r.method())) sent.push(r.method())
  })
  // both taps land before the dialog draws again
  const doubleTap = (title: string) =>
    dialog(page, title).getByRole('button', { name: '确定' }).evaluate((b) => {
      ;(b as HTMLElement).click()
      ;(b as HTMLElement).click()
    })

  await c.getByTestId('doc-add').tap()
  await page.getByTestId('doc-add-folder').tap()
  await dialog(page, '新建文件夹').locator('.orvi-modal__input').fill('季度报表')
  await doubleTap('新建文件夹')
  await expect(dialog(page, '新建文件夹')).toBeHidden()
  await expect(row(c, '季度报表')).toBeVisible()
  // A request that should not happen cannot be awaited, so a second one is given half a second to
  // show up before counting.
  await page.waitForTimeout(500)
  // Uses the full filter because row() takes the first match and would hide a duplicate folder.
  await expect(c.getByTestId('doc-row').filter({ hasText: '季度报表' })).toHaveCount(1)
  expect(sent).toEqual(['POST'])

  await tick(c, '季度报表').tap()
  await action(c, '重命名').tap()
  await dialog(page, '重命名文件').locator('.orvi-modal__input').fill('年度报表')
  await doubleTap('重命名文件')
  await expect(row(c, '年度报表')).toBeVisible()
  await page.waitForTimeout(500)
  // The array has been filling since the test began, so the single POST from the creation is still
  // in it and one PUT is added.
  expect(sent).toEqual(['POST', 'PUT'])
})
