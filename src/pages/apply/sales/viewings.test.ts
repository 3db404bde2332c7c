/*
 * Runs the same handling steps against all three viewing lines, reaching the form fields through
 * line.keys because the lines name them differently. A form from newForm is changed in place by
 * lookChange, judged by checkOutcome and copied by outcomeBody. A last table checks which forms
 * carry a tenant.
 */
import { describe, expect, it } from 'vitest'
import { checkOutcome, lookChange, outcomeBody, viewingLines } from './viewings'

describe.each(['femmit', 'vardel', 'loskar'] as const)('handling a %s viewing', (name) => {
  const line = viewingLines[name]
  const k = line.keys

  it('checks the outcome and the visit day in order', () => {
    const form = line.newForm('v1')
    expect(checkOutcome(line, form)).toBe('请选择是否看房')
    lookChange(line, form, '1')
    expect(checkOutcome(line, form)).toBe('请选择到访时间')
    form[k.day] = '2026-12-20'
    expect(checkOutcome(line, form)).toBe('')
  })

  it('sends the day with its time twice over, keeping the bare day on the page', () => {
    const form = line.newForm('v1')
    lookChange(line, form, '1')
    form[k.day] = '2026-12-20'
    expect(outcomeBody(line, form)[k.day]).toBe('2026-12-20 00:00:00')
    // The second call would append the time twice if outcomeBody wrote into the form instead of a
    // copy.
    expect(outcomeBody(line, form)[k.day]).toBe('2026-12-20 00:00:00')
    expect(form[k.day]).toBe('2026-12-20')
  })

  it('"否" drops a day picked under "是"', () => {
    const form = line.newForm('v1')
    lookChange(line, form, '1')
    form[k.day] = '2026-12-20'
    lookChange(line, form, '2')
    // Outcome '2' needs no day, so the check passes with the day emptied, and outcomeBody adds no
    // time to an empty day.
    expect(checkOutcome(line, form)).toBe('')
    expect(outcomeBody(line, form)[k.day]).toBe('')
  })
})

describe('where the tenant goes', () => {
  it.each([
    ['femmit', undefined],
    ['vardel', 'pavrel'],
    ['loskar', 'pavrel'],
  ] as const)('%s handling forms carry %j', (name, tenant) => {
    const form = viewingLines[name].newForm('x')
    expect(form.tenantId).toBe(tenant)
    expect(JSON.stringify(viewingLines[name].query())).not.toContain('pavrel')
  })
})
