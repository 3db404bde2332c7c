import type { Locator, Page, Response } from '@playwright/test'
import { currentRoute, expect, tabItem, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// Every page a staff member needs is reached from the tabs: the walk taps every tile of every group
// of the workbench, follows the directories into their catalogs, and finds a page behind each tile,
// whose calls the server answers, before going back.

const WB = 'pages/index/apply'
const CATALOG = 'pages/apply/catalog/index'
const LINK = 'pages/apply/externalLink/index'
const MODEL = 'pages/apply/dynamicModel/index'
const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'
const PORTAL = 'pages/portal/scanPortal/index'
const CONTACTS = 'pages/message/contacts/index'
const CARD = 'pages/message/userDetail/index'
const IM = 'pages/message/im/index'

// the places the demo's clock-in and work-order pages ask for
test.use({ geolocation: { latitude: 39.908722, longitude: 116.410306 }, permissions: ['geolocation'] })

interface MenuNode {
  id: string
  fullName: string
  type: number
  urlAddress: string
  children?: MenuNode[] | null
}

/** The route a tile of each kind comes to (a flow model's page hands over to the approval page); null for none. */
function routeOf(node: MenuNode): string | null {
  switch (node.type) {
    case 1:
      return CATALOG
    case 2:
      return node.urlAddress.replace(/^\/+/, '').split('?')[0]
    case 3:
      return MODEL
    case 9:
      return FLOW_BEFORE
    case 5:
    case 7:
      return LINK
    case 8:
      return PORTAL
    default:
      return null
  }
}

/** The screen on top (pages of one route may be stacked). */
const top = (page: Page, route: string) => screen(page, route).last()

const visibleText = (scope: Locator) => scope.evaluate((el) => (el as HTMLElement).innerText.trim())

/** Refused or failed calls and script errors, gathered while the walk goes on. */
function watchFaults(page: Page): string[] {
  const faults: string[] = []
  page.on('pageerror', (e) => faults.push(`error on ${page.url()}: ${e.message}`))
  page.on('response', async (r: Response) => {
    if (!new URL(r.url()).pathname.startsWith('/api/') || !(r.headers()['content-type'] ?? '').includes('json')) return
    const body = await r.json().catch(() => null)
    if (body && typeof body.code === 'number' && body.code !== 200) faults.push(`${r.request().method()} ${new URL(r.url()).pathname}: ${body.code} ${body.msg}`)
  })
  return faults
}

async function openWorkbench(page: Page, account: string): Promise<{ wb: Locator; groups: MenuNode[] }> {
  // the outside link of the demo menus is answered here: no test leaves the machine
  await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>平台官网</h1>' }))
  await signInToTodo(page, account)
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/Menu')
  await tabItem(page, '工作台').tap()
  const groups = ((await (await reply).json()).data.list ?? []) as MenuNode[]
  await expect.poll(() => currentRoute(page)).toBe(WB)
  const wb = screen(page, WB)
  // all groups drawn
  await expect(wb.getByTestId('workbench-group')).toHaveCount(groups.length)
  return { wb, groups }
}

/** Taps each tile of `nodes` within `scope`, checks the page it opens (walking a catalog's tiles in turn) and goes back. */
async function walk(page: Page, scope: Locator, nodes: MenuNode[], opened: string[]): Promise<void> {
  for (const node of nodes) {
    const from = page.url()
    const tile = scope.locator(`.menu-tile[data-id="${node.id}"]`).first()
    await tile.scrollIntoViewIfNeeded()
    await tile.tap()
    const route = routeOf(node)
    if (!route) {
      // a kind the app does not know: the tile does nothing
      await page.waitForTimeout(300)
      expect(page.url(), node.fullName).toBe(from)
      continue
    }
    await expect.poll(() => page.url(), node.fullName).not.toBe(from)
    await expect.poll(() => currentRoute(page), node.fullName).toBe(route)
    await expect(toast(page, '暂无此页面')).toHaveCount(0)
    const shown = top(page, route)
    await expect(shown).toBeVisible()
    if (route === LINK) {
      await expect(shown.locator('iframe')).toHaveAttribute('src', /\S/)
    } else {
      await expect.poll(() => visibleText(shown), node.fullName).not.toBe('')
    }
    if (route === CATALOG) {
      await expect(shown.getByTestId('catalog-title')).toHaveText(node.fullName)
      await walk(page, shown, node.children ?? [], opened)
    }
    opened.push(node.fullName)
    await page.goBack()
    await expect.poll(() => page.url(), node.fullName).toBe(from)
  }
}

async function walkWorkbench(page: Page, account: string): Promise<string[]> {
  test.setTimeout(240_000)
  const faults = watchFaults(page)
  const { wb, groups } = await openWorkbench(page, account)
  await shoot(page, `reach-${account}-workbench`)
  const opened: string[] = []
  for (const group of groups) {
    await walk(page, wb.locator(`[data-testid="workbench-group"][data-id="${group.id}"]`), group.children ?? [], opened)
  }
  expect(faults).toEqual([])
  return opened
}

const AREAS = ['工作流程', '流程委托', '站内消息', '通讯录']

test('admin finds a page behind every workbench tile, the task lists, delegations, messages and contacts among them', async ({ page }) => {
  const opened = await walkWorkbench(page, 'admin')
  expect(opened).toEqual(expect.arrayContaining([...AREAS, '能耗年度报表', '平台官网', '运营门户']))
})

test('zhangsan finds a page behind every workbench tile and opens a chat from the contacts', async ({ page }) => {
  const opened = await walkWorkbench(page, 'zhangsan')
  expect(opened).toEqual(expect.arrayContaining(AREAS))

  // a chat opens from a colleague's card
  const wb = screen(page, WB)
  await wb.locator('.menu-tile', { hasText: '通讯录' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(CONTACTS)
  const contacts = screen(page, CONTACTS)
  await contacts.getByPlaceholder('请输入').fill('admin')
  await contacts.getByTestId('contact-row').first().tap()
  await expect.poll(() => currentRoute(page)).toBe(CARD)
  await screen(page, CARD).getByTestId('card-chat').tap()
  await expect.poll(() => currentRoute(page)).toBe(IM)
  await expect(screen(page, IM).getByTestId('im-message').filter({ hasText: 'A区巡检完成，一切正常。' })).toBeVisible()
})
