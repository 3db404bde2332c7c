/*
 * Checks the apartment customer logic without a page: the texts of a card, the form from type
 * choice through row copy to validation, the create body, and the detail rows. The form cases rely
 * on an order of calls: aptTypeChange must come before copyAptRow, because the type decides which
 * fields of the row are read and the change wipes whatever was copied before. While edited, a
 * company is held as 'name'; '1' appears only in the body that is sent.
 */
import { describe, expect, it } from 'vitest'
import { aptCreateBody, aptDetailRows, aptStatusText, aptTypeChange, aptTypeText, checkApt, copyAptRow, newAptForm } from './femmit'
import type { AptCustomerForm } from '@/api/customer'

describe('card texts', () => {
  // An empty or null status reads 全部, whereas a code outside the table, such as 5, reads ''.
  it.each([
    ['11', '在租'],
    [11, '在租'],
    [99, '退租'],
    ['', '全部'],
    [null, '全部'],
    [5, ''],
  ])('status %j reads "%s"', (status, text) => {
    expect(aptStatusText(status)).toBe(text)
  })

  // 工商个体 is known to the card alone; the detail cases below give the same type no text and no
  // rows.
  it.each([
    ['0', '个人'],
    [1, '企业'],
    ['2', '工商个体'],
    ['3', ''],
    [undefined, ''],
  ])('type %j reads "%s"', (type, text) => {
    expect(aptTypeText(type)).toBe(text)
  })
})

describe('the form', () => {
  // The company's telephone comes from legalPhone, so 137 wins over the row's '0571', and its
  // id_no from businessLicense. Numbers arrive as text, and the person's nickname is ignored.
  it.each([
    [
      'person',
      { label: '个人', value: 0 },
      { id: 'p1', name: '何静', nickname: '静', idNumber: '330', telephone: '136', address: 'a', gender: '1', id_type_code: 'c1', id_type_name: '身份证', email: 'e' },
      { platform_customer_id: 'p1', customer_name: '何静', id_no: '330', telephone: '136', address: 'a', gender: '1', id_type_code: 'c1', id_type_name: '身份证', email: 'e', legal_representative: '', choose: true },
    ],
    [
      'company',
      { label: '企业', value: 1 },
      { id: 7, name: '栖居', telephone: '0571', businessLicense: '913', legalPhone: 137, companyAddress: 'b', legalRepresentative: '钱' },
      { platform_customer_id: '7', customer_name: '栖居', id_no: '913', telephone: '137', address: 'b', legal_representative: '钱', gender: '', email: '', choose: true },
    ],
    ['person row without fields', { label: '个人', value: 0 }, null, { platform_customer_id: '', customer_name: '', telephone: '', choose: true }],
  ])('copies a %s row', (_n, type, row, expected) => {
    const form = newAptForm()
    aptTypeChange(form, type)
    copyAptRow(form, row)
    expect(form).toMatchObject(expected)
  })

  it('a new type empties the values and unlocks the inputs', () => {
    const form = newAptForm()
    copyAptRow(form, { id: 'p', nickname: 'x' })
    aptTypeChange(form, { label: '企业', value: 1 })
    // The whole form is compared, so this also shows that choose went back to false and the copied
    // id is gone.
    expect(form).toEqual({ ...newAptForm(), customer_type: 'name', customer_typeText: '企业' })
  })

  // No customer_type is given, so newAptForm supplies '0' and the person checks run.
  const person: Partial<AptCustomerForm> = { customer_status: '1', customer_name: 'n', id_type_name: '身份证', id_no: '1', telephone: '13800000000', address: 'a' }
  const company: Partial<AptCustomerForm> = { customer_type: 'name', customer_status: '11', customer_name: 'c', id_no: '9', telephone: '13900000000', address: 'b', legal_representative: 'l' }
  // An untouched form fails on the status first, before any name is asked for.
  it.each([
    [{}, '请选择客户状态'],
    [{ ...person, customer_name: '' }, '请输入客户'],
    [{ ...person, id_type_name: '' }, '请选择证件类型'],
    [{ ...person, id_no: '' }, '请输入证件号码'],
    [{ ...person, telephone: '' }, '请输入联系电话'],
    [{ ...person, telephone: '23800000000' }, '请输入正确电话'],
    [{ ...person, telephone: '1380000000' }, '请输入正确电话'],
    [{ ...person, address: '' }, '请输入联系地址'],
    [person, ''],
    [{ ...company, customer_name: '' }, '请输入企业名称'],
    [{ ...company, id_no: '' }, '请输入统一社会信用代码'],
    [{ ...company, telephone: '1' }, '请输入正确电话'],
    [{ ...company, address: '' }, '请输入联系地址'],
    [{ ...company, legal_representative: '' }, '请输入法人'],
    [company, ''],
  ])('%#: "%s"', (over, message) => {
    expect(checkApt({ ...newAptForm(), ...over })).toBe(message)
  })

  it('sends a company as "1" in the field order, leaving the form as it is', () => {
    const form = { ...newAptForm(), customer_type: 'name', customer_typeText: '企业' }
    const body = aptCreateBody(form)
    expect(body.customer_type).toBe('1')
    // The body is a deep copy; changing the form itself would make the next check treat this
    // company as a person.
    expect(form.customer_type).toBe('name')
    // The type is replaced in place, so its key stays first and the order of newAptForm is kept.
    expect(Object.keys(body)).toEqual(['customer_type', 'customer_typeText', 'keyword', 'customer_status', 'customer_statusText', 'id_type_code', 'id_type_name', 'platform_customer_id', 'customer_name', 'id_no', 'telephone', 'address', 'gender', 'legal_representative', 'email', 'choose'])
  })
})

describe('the detail', () => {
  it.each([
    [{ customer_type: 0, customer_status: 11 }, '个人', '在租', 8],
    [{ customer_type: '1', customer_status: '99' }, '企业', '退租', 6],
    [{ customer_type: '2', customer_typeText: '' }, '', '', 0],
    [null, '', '', 0],
  ])('%j', (record, type, status, n) => {
    const view = aptDetailRows(record)
    expect(view.typeText).toBe(type)
    expect(view.rows).toHaveLength(n)
    // The status row exists only when the type has rows, hence the guard.
    if (n) expect(view.rows[0]).toEqual({ label: '客户状态', value: status })
  })
})
