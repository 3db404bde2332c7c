// The request and utility layers sit below the stores: they announce (a session end on the bus)
// and the stores react, so nothing in these folders may name a store module, tests included.
import { describe, expect, it } from 'vitest'
import { importsOf, importsOfFile, targetOf, tsFilesUnder } from '@/testing/imports'

const LOWER = ['src/utils', 'src/api']
const namesStore = (target: string) => target === 'src/store' || target.startsWith('src/store/')

describe('the import reader', () => {
  it.each([
    ["import { useUserStore } from '@/store/user'", 'src/utils/x.ts', ['src/store/user']],
    ["import type { UserInfo } from '../store/user'", 'src/utils/x.ts', ['src/store/user']],
    ["export * from '../../src/store'", 'server/data/x.ts', ['src/store']],
    ["vi.mock('@/kit/bus', async () => (await import('@/store/testing/fakeKit')).busModule)", 'src/api/x.test.ts', ['src/store/testing/fakeKit']],
    ["import 'dayjs'\nimport { a } from './read'", 'src/utils/x.ts', ['', 'src/utils/read']],
    ["const t: import('@/store/chat').ChatSocket | null = null", 'src/utils/x.ts', ['src/store/chat']],
  ])('%s in %s names %j', (text, file, targets) => {
    expect(importsOf(text, file).map((r) => targetOf(file, r.specifier))).toEqual(targets)
  })
})

describe.each(LOWER)('%s', (folder) => {
  it('names no store module', () => {
    const files = tsFilesUnder(folder)
    expect(files.length).toBeGreaterThan(5)
    const offenders = files.flatMap((file) => importsOfFile(file).filter((r) => namesStore(r.target)).map((r) => file + ' → ' + r.specifier))
    expect(offenders).toEqual([])
  })
})
