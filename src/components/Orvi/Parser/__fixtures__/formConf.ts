// Whole form configurations for tests and demo data.
import type { formConf } from '../types'
import { container, field, panes, table } from './fieldConf'

/** A small form: a required text, a digits-only text and a select of static options. */
export function basicForm(): formConf {
  return {
    labelWidth: 80,
    labelSuffix: '：',
    formData: { id: 'r1', flowId: 'f1' },
    fields: [
      field('input', 'name', { config: { required: true, label: '名称' } }),
      field('input', 'code', { config: { regList: [{ pattern: '/^\\d+$/g', message: '只能是数字' }] } }),
      field('select', 'kind', { options: [{ id: 'a', fullName: 'A' }, { id: 'b', fullName: 'B' }] }),
    ],
  }
}

/** A department field on which a multiple user field and a time field depend. */
export function relationForm(): formConf {
  return {
    fields: [
      field('depSelect', 'dep'),
      field('userSelect', 'users', { multiple: true, selectType: 'dep', relationField: 'dep' }),
      field('timePicker', 'endAt'),
      field('timePicker', 'startAt', {
        format: 'HH:mm',
        config: { endTimeRule: true, endTimeType: 2, endRelationField: 'endAt', startTimeRule: true, startTimeType: 1, startTimeValue: '08:30' },
      }),
    ],
  }
}

/** Containers of every kind, each holding one field. */
export function containerForm(): formConf {
  return {
    fields: [
      container('card', [field('input', 'inCard')], { header: '基本信息', config: { tipLabel: '卡片说明', label: '卡片' } }),
      panes('tab', [[field('input', 'tabA')], [field('input', 'tabB')]], { on: { tabClick: '(p) => p.setFormData("picked", p.data)' } }),
      panes('steps', [[field('input', 'stepA')], [field('input', 'stepB')]]),
      panes('collapse', [[field('input', 'colA')], [field('input', 'colB')]], { config: { active: ['p1'] } }),
      field('input', 'picked'),
    ],
  }
}

/** A form with a child table whose column options depend on a main-form field. */
export function tableForm(): formConf {
  return {
    fields: [
      field('input', 'area'),
      table('items', [
        field('input', 'title', { config: { required: true } }),
        field('select', 'sort', {
          config: { dataType: 'dynamic', propsUrl: 'if1', templateJson: [{ relationField: 'area', sourceType: 1 }] },
        }),
      ], { footerBtnsList: [{ value: 'add', label: '添加', show: true, btnIcon: 'plus' }] }),
    ],
  }
}
