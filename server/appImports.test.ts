// The demo server takes from the app only what is erased at build time (types) and the shared code
// tables, so either side can change its runtime without the other. Tests may check the server's
// data against the app's own modules (routes, the script evaluator): they are not the server.
import { describe, expect, it } from 'vitest'
import { importsOf, importsOfFile, targetOf, tsFilesUnder } from '../src/testing/imports'

/** App modules the server may run: the code tables and the shared pure helpers. */
const SHARED = [/^src\/api\/[A-Za-z]+Codes$/, /^src\/shared\//]

const moduleOf = (target: string) => target.replace(/\.ts$/, '')
const shared = (target: string) => SHARED.some((re) => re.test(moduleOf(target)))
const appRuntime = (ref: { target: string; typeOnly: boolean }) => !ref.typeOnly && ref.target.startsWith('src/')

/**
 * Every runtime import of the app outside the shared modules that `files` reach, also through a
 * shared module (a code table that imported a page would bring the page along).
 */
function strayImports(files: string[]): string[] {
  const stray: string[] = []
  const seen = new Set<string>()
  const queue = [...files]
  while (queue.length) {
    const file = queue.shift()!
    for (const ref of importsOfFile(file).filter(appRuntime)) {
      if (!shared(ref.target)) stray.push(file + ' → ' + ref.specifier)
      else if (!seen.has(moduleOf(ref.target))) {
        seen.add(moduleOf(ref.target))
        queue.push(moduleOf(ref.target) + '.ts')
      }
    }
  }
  return stray
}

describe('what the server imports from the app', () => {
  it.each([
    ["import type { WorkOrder } from '../../src/api/workOrder'", true],
    ["import { type WorkOrder, type OrderImage } from '../../src/api/workOrder'", true],
    ["export type { WorkOrder } from '../../src/api/workOrder'", true],
    ["import { blankWorkOrder, type WorkOrder } from '../../src/api/workOrder'", false],
    ["import WorkOrderPage from '../../src/pages/apply/workOrder/index.vue'", false],
    ["import * as codes from '../../src/api/attendanceCodes'", false],
    ["import '../../src/utils/read'", false],
  ])('%s is erased at build time: %s', (text, erased) => {
    expect(importsOf(text).map((r) => r.typeOnly)).toEqual([erased])
  })

  it.each([
    ['src/api/workOrderCodes', true],
    ['src/api/attendanceCodes.ts', true],
    ['src/shared/facilityCodes', true],
    ['src/api/workOrder', false],
    ['src/api/scheduleRecord', false],
    ['src/utils/read', false],
    ['src/pages/apply/workOrder/index.vue', false],
  ])('%s may run in the server: %s', (target, allowed) => {
    expect(shared(target)).toBe(allowed)
  })

  it('resolves the server paths it reads', () => {
    expect(targetOf('server/data/workOrders.ts', '../../src/api/workOrderCodes')).toBe('src/api/workOrderCodes')
  })

  it('the server runs no app code but the code tables and shared helpers', () => {
    const files = tsFilesUnder('server').filter((f) => !f.endsWith('.test.ts'))
    expect(files.length).toBeGreaterThan(50)
    expect(strayImports(files)).toEqual([])
  })
})
