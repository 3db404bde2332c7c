/*
 * Exercises the entry page of an encrypted link, the record list it can place and the record page,
 * with the API, navigation, feedback and both form parsers replaced by mocks. A test sets the
 * replies on the shared object h, opens a page or mounts the list, lets the promises settle, then
 * checks the requests sent, the text shown and what reached the form engine or the reader stub.
 * State on h and engine outlives a test, so the hooks reset part of it before and after. The table
 * of broken replies near the end runs the same failure and retry check against four different
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories read has to exist by
 * then; vi.hoisted guarantees that. An ordinary const would still be uninitialised when a factory
 * touched it.
 */
const h = vi.hoisted(() => ({
  getShortLink: vi.fn(),
  getShortLinkModelConfig: vi.fn(),
  getShortLinkDataChange: vi.fn(),
  createShortLinkModel: vi.fn(),
  checkPwd: vi.fn(),
  listLink: vi.fn(),
  to: vi.fn(),
  back: vi.fn(),
  toast: vi.fn(),
  readerConf: null as any,
}))
vi.mock('@/api/shortLink', () => ({
  getShortLink: h.getShortLink,
  getShortLinkModelConfig: h.getShortLinkModelConfig,
  getShortLinkDataChange: h.getShortLinkDataChange,
  createShortLinkModel: h.createShortLinkModel,
  checkPwd: h.checkPwd,
  listLink: h.listLink,
}))
// The real module is spread first and the two mocks after it, so the mocks win while its other
// exports keep working for the code that imports them.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.to, navigateBack: h.back }))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The stub is imported inside the factory because the static imports of this module are not ready
// when the factory runs. The engine object imported from the same module further down records the
// forms that the pages build.
vi.mock('@/components/Orvi/Parser/OrviParser.vue', async () => (await import('@/pages/apply/shared/pageTesting')).engineModule)
vi.mock('@/components/Orvi/Parser/Parser.vue', () => ({
  default: defineComponent({
    name: 'ReadonlyStub',
    props: { formConf: { type: Object, required: true }, formData: Object },
    // Keeps the reactive props object itself, not a copy, so a test that reads h.readerConf after
    // a re-render sees the current formConf and formData.
    setup(props) {
      h.readerConf = props
      return () => render('div', { class: 'reader-stub' })
    },
  }),
}))

import { emit as busEmit } from '@/kit/bus'
import { closePages, engine, openPage, resetEngine } from '@/pages/apply/shared/pageTesting'
import { orvi } from '@/utils'
import { md5Libs } from '@/utils/md5'
import EntryPage from './index.vue'
import DetailPage from './detail.vue'
import ShortLinkList from './components/ShortLinkList.vue'
import { decodeDetailConfig, encodeDetailConfig } from './shortLink'

/**
 * A fulfilled reply in the envelope the API uses. Tests wrap it in an arrow function, so the reply
 * is built when the request is made.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })
/**
 * Encrypts the model id and link type as JSON, which is the form the entry page expects in its
 * encryption parameter. The type decides between form, list and detail.
 */
const link = (modelId: string, type: string) => orvi.aesEncryption.encrypt(JSON.stringify({ modelId, type }))
/**
 * config is spread last, so a caller can add keys such as dataType or replace the default label.
 */
const field = (orviKey: string, vModel: string, config: Record<string, unknown> = {}) => ({ __vModel__: vModel, __config__: { orviKey, label: vModel, ...config } })
/**
 * Of these three fields just name survives on the pages: the tests below expect the user picker
 * owner and the dictionary-backed select kind to be dropped, both in the form and in the read-only
 * record.
 */
const formText = JSON.stringify({
  fields: [field('input', 'name', { defaultValue: '' }), field('userSelect', 'owner'), field('select', 'kind', { dataType: 'dictionary' })],
  confirmButtonText: '提交',
})
/**
 * Link settings with both passwords off and empty lists. The two column settings are JSON text, as
 * the page parses them itself; extra comes last and overrides the defaults.
 */
const setting = (extra: Record<string, unknown> = {}) => ({ formPassUse: 0, columnPassUse: 0, columnText: '[]', columnCondition: '[]', ...extra })

// the link's list is mounted as a component, not as a page
let mounted: VueWrapper[] = []
const openEntry = async (query: Record<string, string>) => (await openPage(EntryPage, 'pages/formShortLink/index', query)).w
const dialogOf = (w: VueWrapper) => w.findComponent({ name: 'van-dialog' })

// clearAllMocks forgets recorded calls but keeps implementations, so a getShortLink reply set by
// one test is still there in the next. The model configuration and the list get fresh defaults
// here; tests that depend on another reply set it themselves.
beforeEach(() => {
  vi.clearAllMocks()
  resetEngine()
  h.readerConf = null
  h.getShortLinkModelConfig.mockImplementation(() => ok({ fullName: '客户台账', formData: formText, appColumnData: '' }))
  h.listLink.mockImplementation(() => ok({ list: [] }))
})
// Real timers come back here and not at the end of a test, so a failed expectation cannot leave
// fake timers on for the tests after it.
afterEach(() => {
  closePages()
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('the entry page', () => {
  // The three cases stop at successive steps: nothing to decrypt, text that fails to decrypt, and
  // text that decrypts to hello but is not JSON. In each one no request may leave the page.
  it.each([
    ['no parameter', {}],
    ['a parameter that does not decrypt', { encryption: 'abcdef' }],
    ['a payload that is not JSON', { encryption: orvi.aesEncryption.encrypt('hello') }],
  ])('%s shows a clear message and asks nothing', async (_n, query) => {
    const w = await openEntry(query)
    expect(w.find('[data-testid="short-link-bad"]').exists()).toBe(true)
    expect(h.getShortLink).not.toHaveBeenCalled()
    expect(h.getShortLinkModelConfig).not.toHaveBeenCalled()
  })

  it('a protected form link asks for the password first: a refused one empties the input, the right one shows the form', async () => {
    h.getShortLink.mockImplementation(() => ok(setting({ formPassUse: 1 })))
    const encryption = link('model-customer', 'form')
    const w = await openEntry({ encryption })
    expect(dialogOf(w).props('show')).toBe(true)
    expect(engine.made).toHaveLength(0)
    expect(h.getShortLinkModelConfig).not.toHaveBeenCalled()

    const input = w.findComponent({ name: 'van-field' })
    await input.vm.$emit('update:modelValue', 'bad')
    h.checkPwd.mockImplementationOnce(() => Promise.reject(new Error('密码错误')))
    // The stub-free way to press confirm: the dialog's beforeClose prop is called directly. False
    // keeps the dialog open, true allows it to close. The same function is reused for the second
    // attempt, so it must read the input's current value.
    const beforeClose = dialogOf(w).props('beforeClose') as (a: string) => Promise<boolean>
    expect(await beforeClose('confirm')).toBe(false)
    // The password travels as its MD5 hash, never as typed, and the form link goes with type 0.
    expect(h.checkPwd).toHaveBeenLastCalledWith({ id: 'model-customer', password: md5Libs.md5('bad'), type: 0, encryption })
    await flushPromises()
    expect(w.findComponent({ name: 'van-field' }).props('modelValue')).toBe('')
    expect(engine.made).toHaveLength(0)

    await w.findComponent({ name: 'van-field' }).vm.$emit('update:modelValue', '667788')
    h.checkPwd.mockImplementationOnce(() => ok(null))
    expect(await beforeClose('confirm')).toBe(true)
    // beforeClose was called by hand, so the dialog does not close on its own; this event reports
    // the closing to the page. The configuration request and the form are checked after it.
    await dialogOf(w).vm.$emit('update:show', false)
    await flushPromises()
    await flushPromises()
    expect(h.getShortLinkModelConfig).toHaveBeenCalledWith('model-customer', encryption)
    expect(engine.made).toHaveLength(1)
    expect(engine.made[0].shortLink).toBe(true)
    expect(engine.made[0].conf.fields.map((f: any) => f.__vModel__)).toEqual(['name'])
  })

  // Each link type looks at its own switch: columnPassUse alone leaves a form link open but locks
  // a list link, and a detail link asks for nothing even with both switches on.
  it.each([
    ['a form link with only the list password', 'form', { columnPassUse: 1 }, false],
    ['a list link with the list password', 'list', { columnPassUse: 1 }, true],
    ['a detail link', 'detail', { formPassUse: 1, columnPassUse: 1 }, false],
  ])('%s asks for a password: %s', async (_n, type, extra, asks) => {
    h.getShortLink.mockImplementation(() => ok(setting(extra)))
    const w = await openEntry({ encryption: link('m', type) })
    expect(dialogOf(w).props('show')).toBe(asks)
  })

  // Fake timers start before the page opens, so the delay before the form is rebuilt is under the
  // test's control.
  it('fills the form from the prefill and, after a save, builds it again once the server took it', async () => {
    vi.useFakeTimers()
    h.getShortLink.mockImplementation(() => ok(setting()))
    const encryption = link('model-customer', 'form')
    const w = await openEntry({ encryption, formData: JSON.stringify({ name: '预填' }) })
    expect(engine.made[0].conf.fields[0].__config__.defaultValue).toBe('预填')
    expect(w.text()).toContain('提交')

    engine.values = { name: '新客户' }
    // A refused save must leave the form as it is, without afterSubmit, and must free the button
    // so that the next click sends again.
    h.createShortLinkModel.mockImplementationOnce(() => Promise.reject(new Error('refused')))
    await w.find('.short-link__confirm').trigger('click')
    await flushPromises()
    expect(engine.afterSubmit).not.toHaveBeenCalled()

    // Keeps the second save pending until settle is called, which leaves a window for a double
    // click. The count of 2 is the refused save plus this one; the extra click sent nothing.
    let settle: (v: unknown) => void = () => undefined
    h.createShortLinkModel.mockImplementationOnce(() => new Promise((r) => (settle = r)))
    await w.find('.short-link__confirm').trigger('click')
    await w.find('.short-link__confirm').trigger('click')
    await flushPromises()
    expect(h.createShortLinkModel).toHaveBeenCalledTimes(2)
    expect(h.createShortLinkModel).toHaveBeenLastCalledWith('model-customer', { data: JSON.stringify({ name: '新客户' }) }, encryption)
    expect(engine.afterSubmit).not.toHaveBeenCalled()
    settle({ code: 200, msg: '提交成功', data: null })
    await flushPromises()
    expect(engine.afterSubmit).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    expect(engine.made).toHaveLength(1)
    // The success message appears at once, but the form is rebuilt 1500 ms later: made stays at 1
    // until the clock moves, then reaches 2 with the prefill applied again.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(engine.made).toHaveLength(2)
    expect(engine.made[1].conf.fields[0].__config__.defaultValue).toBe('预填')
  })

  it('a prefill that is not JSON is ignored with a message', async () => {
    h.getShortLink.mockImplementation(() => ok(setting()))
    await openEntry({ encryption: link('m', 'form'), formData: '{oops' })
    expect(h.toast).toHaveBeenCalled()
    expect(engine.made).toHaveLength(1)
  })

  // The title still comes from fullName, while the form, the list and the action buttons stay
  // away. For a list link this also means that no rows are requested.
  it.each([
    ['form', 'no form configuration', { fullName: '客户台账' }],
    ['list', 'no form configuration', { fullName: '客户台账', appColumnData: '' }],
    ['detail', 'no form configuration', { fullName: '客户台账' }],
    ['list', 'a form configuration that is not JSON', { fullName: '客户台账', formData: '{oops' }],
  ])('a %s link whose model has %s shows nothing below the bar', async (type, _n, reply) => {
    h.getShortLink.mockImplementation(() => ok(setting()))
    h.getShortLinkModelConfig.mockImplementation(() => ok(reply))
    const w = await openEntry({ encryption: link('model-order', type) })
    expect(w.text()).toContain('客户台账')
    expect(w.findComponent(ShortLinkList).exists()).toBe(false)
    expect(engine.made).toHaveLength(0)
    expect(w.find('.short-link__actions').exists()).toBe(false)
    expect(h.listLink).not.toHaveBeenCalled()
  })

  it('a list link places the list with the parsed settings', async () => {
    const columns = [{ prop: 'name', label: '名称', orviKey: 'input' }]
    h.getShortLink.mockImplementation(() => ok(setting({ columnText: JSON.stringify(columns) })))
    const w = await openEntry({ encryption: link('model-order', 'list') })
    const list = w.findComponent(ShortLinkList)
    expect(list.exists()).toBe(true)
    expect(list.props()).toMatchObject({ modelId: 'model-order', columnText: columns, columnCondition: [] })
    expect(engine.made).toHaveLength(0)
  })
})

describe('the list of a link', () => {
  // Builds n rows numbered from the given start: rows(9, 10) yields r10 to r18, which continues
  // rows(10) without repeating an id.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `名称${from + i}`, qty: 12345 }))
  function mountList(extra: Record<string, unknown> = {}) {
    const w = mount(ShortLinkList, {
      props: {
        config: { appColumnData: JSON.stringify({ defaultSortConfig: [{ field: 'a', sort: 'desc' }, { field: 'b', sort: 'asc' }] }), webType: 2 },
        modelId: 'model-order',
        columnCondition: [],
        columnText: [
          { prop: 'name', label: '名称', orviKey: 'text' },
          { prop: 'qty', label: '数量', orviKey: 'inputNumber', thousands: true },
        ],
        encryption: 'e1',
        ...extra,
      },
    })
    mounted.push(w)
    return w
  }

  it('asks for pages of 10 with the configured sort and shows the values by kind', async () => {
    // Page 1 is full with 10 rows, so another page is asked for; page 2 has 9, fewer than the page
    // size, so the list finishes at 19 cards. A third request would get the empty default and show
    // up in the page numbers below.
    h.listLink.mockImplementationOnce(() => ok({ list: rows(10) })).mockImplementationOnce(() => ok({ list: rows(9, 10) }))
    const w = mountList()
    await flushPromises()
    // The sort settings become one text: desc puts a minus before the field and asc leaves it
    // bare, so a desc and b asc give -a,b.
    expect(h.listLink).toHaveBeenCalledWith('model-order', { currentPage: 1, pageSize: 10, menuId: 'model-order', sidx: '-a,b', keyword: '', queryJson: '' }, 'e1')
    // a page without layout counts as scrolled to the end: the full page 1 leads to page 2 at once
    await flushPromises()
    expect(h.listLink.mock.calls.map((c) => c[1].currentPage)).toEqual([1, 2])
    expect(w.findAll('[data-testid="short-link-card"]')).toHaveLength(19)
    expect(w.text()).toContain('12,345')
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
  })

  it('opens a record with its hand-over and ignores a record without id', async () => {
    h.listLink.mockImplementationOnce(() => ok({ list: [{ id: 'mo-1', name: 'a' }, { name: 'no id' }] }))
    h.to.mockResolvedValue(undefined)
    const w = mountList()
    await flushPromises()
    const cards = w.findAll('[data-testid="short-link-card"]')
    // The row without id still gets a card. It is clicked first, while no navigation has happened,
    // so the check that follows concerns this click alone.
    await cards[1].trigger('click')
    expect(h.to).not.toHaveBeenCalled()
    await cards[0].trigger('click')
    const url = h.to.mock.calls[0][0] as string
    expect(url.startsWith('/pages/formShortLink/detail?config=')).toBe(true)
    expect(decodeDetailConfig(url.split('config=')[1])).toEqual({ modelId: 'model-order', id: 'mo-1', formTitle: '详情', noShowBtn: 1, encryption: 'e1' })
  })

  it('an empty first page shows the empty state', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
  })
})

describe('the record page', () => {
  const openDetail = async (config: string) => (await openPage(DetailPage, 'pages/formShortLink/detail', { config })).w

  // The record's data is JSON text inside the reply. Its values become the defaults of the kept
  // fields, and the record id is added to the form data. The configuration count of 2 is the
  // opening plus the refresh event.
  it('shows the record read-only with the kept fields and loads again on "refresh"', async () => {
    h.getShortLinkDataChange.mockImplementation(() => ok({ id: 'mo-1', data: JSON.stringify({ name: '星河', owner: '张三' }) }))
    const w = await openDetail(encodeDetailConfig('model-customer', 'mo-1', 'e1'))
    expect(h.getShortLinkDataChange).toHaveBeenCalledWith('model-customer', 'mo-1', 'e1')
    expect(h.readerConf.formConf.fields.map((f: any) => [f.__vModel__, f.__config__.defaultValue])).toEqual([['name', '星河']])
    expect(h.readerConf.formData).toMatchObject({ id: 'mo-1', name: '星河' })
    busEmit('refresh')
    await flushPromises()
    await flushPromises()
    expect(h.getShortLinkModelConfig).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('取消')
  })

  it('a record without data keeps the bar and the button only', async () => {
    h.getShortLinkDataChange.mockImplementation(() => ok({ id: 'mo-1', data: '' }))
    const w = await openDetail(encodeDetailConfig('model-customer', 'mo-1', 'e1'))
    expect(w.find('.reader-stub').exists()).toBe(false)
    expect(w.text()).toContain('取消')
  })

  // The reply succeeds but carries null, so the page shows a message and leaves by itself instead
  // of offering a retry.
  it('a configuration without data says so and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    h.getShortLinkModelConfig.mockImplementation(() => ok(null))
    h.back.mockResolvedValue(undefined)
    await openDetail(encodeDetailConfig('model-customer', 'mo-1', 'e1'))
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    expect(h.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('a damaged hand-over asks nothing', async () => {
    const w = await openDetail('%%bad')
    expect(h.getShortLinkModelConfig).not.toHaveBeenCalled()
    expect(w.text()).toContain('链接无法识别')
  })
})

// What the request wrapper rejects with for each broken reply, and what the page then says.
const broken: Array<[string, () => Promise<unknown>, string]> = [
  ['a refusal of the server', () => Promise.reject('链接无效或已失效'), '链接无效或已失效'],
  ['a reply that is not JSON', () => Promise.reject('请求出错，请重试'), '请求出错，请重试'],
  ['a 500', () => Promise.reject('request:ok'), '请求出错，请重试'],
  ['a time-out', () => Promise.reject({ errMsg: 'request:fail timeout' }), '连接服务器超时'],
  ['a lost connection', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), '连接服务器失败'],
  ['a reply without data', () => ok(undefined), '服务器没有返回内容'],
  ['a reply whose data is a text', () => ok('客户台账'), '服务器没有返回内容'],
]

describe.each(broken)('a first reply that fails: %s', (_name, reply, reason) => {
  const box = (w: VueWrapper) => w.find('[data-testid="load-failed"]')
  // The good reply is installed before the click, as the button sends the request at once. The
  // failure box has to disappear, which shows that the retry cleared the error.
  async function retried(w: VueWrapper, mock: ReturnType<typeof vi.fn>, good: () => Promise<unknown>) {
    expect(box(w).text()).toContain(reason)
    mock.mockImplementation(good)
    await box(w).find('button').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(box(w).exists()).toBe(false)
  }

  it('the settings of a link', async () => {
    h.getShortLink.mockImplementation(reply)
    const w = await openEntry({ encryption: link('model-customer', 'form') })
    expect(h.getShortLinkModelConfig).not.toHaveBeenCalled()
    await retried(w, h.getShortLink, () => ok(setting()))
    expect(engine.made).toHaveLength(1)
  })

  it('the configuration of a link', async () => {
    h.getShortLink.mockImplementation(() => ok(setting()))
    h.getShortLinkModelConfig.mockImplementation(reply)
    const w = await openEntry({ encryption: link('model-customer', 'form') })
    await retried(w, h.getShortLinkModelConfig, () => ok({ fullName: '客户台账', formData: formText }))
    // The retry repeats the configuration request alone; the settings already received are kept,
    // so getShortLink stays at one call.
    expect(h.getShortLink).toHaveBeenCalledTimes(1)
    expect(engine.made).toHaveLength(1)
  })

  it('the first page of a list', async () => {
    h.listLink.mockImplementation(reply)
    const w = mount(ShortLinkList, {
      props: { config: { appColumnData: '' }, modelId: 'model-order', columnCondition: [], columnText: [{ prop: 'name', label: '名称' }], encryption: 'e1' },
    })
    // Mounted directly and not through openPage, so it is registered here for the unmount after
    // the test.
    mounted.push(w)
    await flushPromises()
    await retried(w, h.listLink, () => ok({ list: [{ id: 'r1', name: '甲' }] }))
    expect(w.findAll('[data-testid="short-link-card"]')).toHaveLength(1)
  })

  it('the record of the record page', async () => {
    h.getShortLinkDataChange.mockImplementation(reply)
    const w = (await openPage(DetailPage, 'pages/formShortLink/detail', { config: encodeDetailConfig('model-customer', 'mo-1', 'e1') })).w
    expect(w.find('.reader-stub').exists()).toBe(false)
    await retried(w, h.getShortLinkDataChange, () => ok({ id: 'mo-1', data: JSON.stringify({ name: '星河' }) }))
    expect(w.find('.reader-stub').exists()).toBe(true)
  })
})

it('the record page says why its configuration was refused, and asks again', async () => {
  // The refusal is queued for one call, so the retry falls through to the working configuration
  // set in beforeEach and the record appears.
  h.getShortLinkModelConfig.mockImplementationOnce(() => Promise.reject('请先在列表链接中验证密码'))
  h.getShortLinkDataChange.mockImplementation(() => ok({ id: 'mo-1', data: JSON.stringify({ name: '星河' }) }))
  const w = (await openPage(DetailPage, 'pages/formShortLink/detail', { config: encodeDetailConfig('model-customer', 'mo-1', 'e1') })).w
  expect(w.find('[data-testid="load-failed"]').text()).toContain('请先在列表链接中验证密码')
  await w.find('[data-testid="load-failed"] button').trigger('click')
  await flushPromises()
  await flushPromises()
  expect(w.find('.reader-stub').exists()).toBe(true)
})
