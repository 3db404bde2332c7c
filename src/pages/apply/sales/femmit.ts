// The apartment customers of the Femmit line: the list's query, filter and card texts, the form's
// record and its copies of a platform person or company, the checks and the create body.
import type { AptCustomerForm, AptCustomerListQuery } from '@/api/customer'
import { sameCode } from '@/utils/codes'
import { recordOf, textOf } from '@/utils/read'
import type { FilterRow, PickOption } from '../shared/listFilters'

/** The filter's statuses, "全部" first. */
export const customerStatusOption: PickOption[] = [
  { label: '全部', value: '' },
  { label: '游客', value: 1 },
  { label: '预约', value: 2 },
  { label: '到访', value: 3 },
  { label: '待入住', value: 10 },
  { label: '在租', value: 11 },
  { label: '续租', value: 12 },
  { label: '退租', value: 99 },
]
/** The form's statuses: without "全部". */
export const formStatusOption = customerStatusOption.slice(1)
export const customerTypeOption: PickOption[] = [
  { label: '个人', value: 0 },
  { label: '企业', value: 1 },
]
const CARD_TYPES: PickOption[] = [...customerTypeOption, { label: '工商个体', value: 2 }]

export function newAptListQuery(): AptCustomerListQuery {
  return {
    currentPage: 1,
    pageSize: 10,
    dataType: 0,
    customerStatus: '',
    customerStatusText: '',
    customerType: '',
    customerTypeText: '',
    sidx: 'f_creator_time',
    sort: 'ASC',
    keyword: '',
  }
}

export const aptFilters: FilterRow[] = [
  { kind: 'text', label: '客户名称/电话', key: 'keyword' },
  { kind: 'picker', label: '客户类型', key: 'customerType', textKey: 'customerTypeText', options: customerTypeOption },
  { kind: 'picker', label: '客户状态', key: 'customerStatus', textKey: 'customerStatusText', options: customerStatusOption },
]

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The card's status text: every matching status, an empty status reading "全部". */
export function aptStatusText(status: unknown): string {
  if (blank(status)) return '全部'
  return customerStatusOption.filter((o) => sameCode(o.value, status)).map((o) => o.label).join('')
}

export const aptTypeText = (type: unknown): string => CARD_TYPES.find((o) => sameCode(o.value, type))?.label ?? ''

/** The marker of a company while the form is edited; the create body carries "1". */
export const COMPANY_MARK = 'name'

export function newAptForm(): AptCustomerForm {
  return {
    customer_type: '0',
    customer_typeText: '个人',
    keyword: '',
    customer_status: '',
    customer_statusText: '',
    id_type_code: '',
    id_type_name: '',
    platform_customer_id: '',
    customer_name: '',
    id_no: '',
    telephone: '',
    address: '',
    gender: '',
    legal_representative: '',
    email: '',
    choose: false,
  }
}

/** A choice of type empties every entered value and unlocks the inputs. */
export function aptTypeChange(form: AptCustomerForm, option: PickOption): void {
  const keep = newAptForm()
  Object.assign(form, keep)
  form.customer_type = String(option.value) === '1' ? COMPANY_MARK : String(option.value)
  form.customer_typeText = option.label
}

/** Copies a platform person or company row into the form; the row's missing fields copy as empty. */
export function copyAptRow(form: AptCustomerForm, row: unknown): void {
  const r = recordOf(row) ?? {}
  form.platform_customer_id = textOf(r.id)
  if (form.customer_type === COMPANY_MARK) {
    // the customer is named by the person's name; a nickname is no name for a lease
    form.customer_name = textOf(r.name)
    form.id_no = textOf(r.businessLicense)
    form.telephone = textOf(r.legalPhone)
    form.address = textOf(r.companyAddress)
    form.legal_representative = textOf(r.legalRepresentative)
  } else {
    // the customer is named by the person's name; a nickname is no name for a lease
    form.customer_name = textOf(r.name)
    form.id_no = textOf(r.idNumber)
    form.telephone = textOf(r.telephone)
    form.address = textOf(r.address)
    form.gender = textOf(r.gender)
    form.id_type_code = textOf(r.id_type_code)
    form.id_type_name = textOf(r.id_type_name)
    form.email = textOf(r.email)
  }
  form.choose = true
}

const isPhone = (v: unknown) => typeof v === 'string' && /^1\d{10}$/.test(v)

type Check = [fails: (f: AptCustomerForm) => boolean, message: string]
const PERSON: Check[] = [
  [(f) => blank(f.customer_status), '请选择客户状态'],
  [(f) => blank(f.customer_name), '请输入客户'],
  [(f) => blank(f.id_type_name), '请选择证件类型'],
  [(f) => blank(f.id_no), '请输入证件号码'],
  [(f) => blank(f.telephone), '请输入联系电话'],
  [(f) => !isPhone(f.telephone), '请输入正确电话'],
  [(f) => blank(f.address), '请输入联系地址'],
]
const COMPANY: Check[] = [
  [(f) => blank(f.customer_status), '请选择客户状态'],
  [(f) => blank(f.customer_name), '请输入企业名称'],
  [(f) => blank(f.id_no), '请输入统一社会信用代码'],
  [(f) => blank(f.telephone), '请输入联系电话'],
  [(f) => !isPhone(f.telephone), '请输入正确电话'],
  [(f) => blank(f.address), '请输入联系地址'],
  [(f) => blank(f.legal_representative), '请输入法人'],
]

export function checkApt(form: AptCustomerForm): string {
  for (const [fails, message] of form.customer_type === COMPANY_MARK ? COMPANY : PERSON) if (fails(form)) return message
  return ''
}

/** The create body: the whole form in its order, a company as "1". */
export function aptCreateBody(form: AptCustomerForm): AptCustomerForm {
  const body = JSON.parse(JSON.stringify(form)) as AptCustomerForm
  if (body.customer_type === COMPANY_MARK) body.customer_type = '1'
  return body
}

/** The detail's rows by type: none for a type other than 0 or 1. */
export function aptDetailRows(record: Record<string, unknown> | null) {
  const r = record ?? {}
  const typeText = customerTypeOption.find((o) => sameCode(o.value, r.customer_type))?.label ?? textOf(r.customer_typeText)
  const statusText = formStatusOption.find((o) => sameCode(o.value, r.customer_status))?.label ?? textOf(r.customer_statusText)
  const t = (label: string, key: string) => ({ label, value: textOf(r[key]) })
  const status = { label: '客户状态', value: statusText }
  let rows: { label: string; value?: string; gender?: unknown }[] = []
  if (sameCode(r.customer_type, 0)) {
    rows = [status, t('客户名称', 'customer_name'), t('证件类型', 'id_type_name'), t('证件号码', 'id_no'), t('联系电话', 'telephone'), t('联系地址', 'address'), { label: '性别', gender: r.gender }, t('邮箱', 'email')]
  } else if (sameCode(r.customer_type, 1)) {
    rows = [status, t('企业名称', 'customer_name'), t('统一社会信用代码', 'id_no'), t('联系电话', 'telephone'), t('企业地址', 'address'), t('法人', 'legal_representative')]
  }
  return { typeText, rows }
}
