/*
 * Checks the finished addresses that `resources` builds, using a faked `define` in place of the
 * deployment's settings. The addresses are computed once while `resources` is being imported, so
 * the fake must be in place before that import runs; the cases then only compare strings and count
 * keys.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so `resources` reads these values. The base ends in a
// slash here, which exercises the stripping of trailing slashes.
vi.mock('@/config/define', () => ({
  define: {
    resourceBaseUrl: 'https://pics.example/base/',
    userAgreement: 'https://pics.example/agreement',
    privacyPolicy: 'https://pics.example/privacy',
    appStore: 'https://apps.example/orvi',
  },
}))

import { resources } from './resources'

describe('resources', () => {
  it.each([
    [resources.message.nodata, 'image/message/nodata.png'],
    [resources.login.banner, 'image/3.0/login/top.png'],
    [resources.banner.loginlogo, 'image/banner/logo.png'],
    [resources.banner.home3Url, 'image/3.2/banner4.png'],
    [resources.extend.location3, 'image/extend/location%403x.png'],
    [resources.extend.pluse, 'image/extend/plus.png'],
    [resources.common.wechat_qrcode, 'image/common/wechat_qrcode.jpg'],
    [resources.status.trun, 'image/flow/trun.png'],
    [resources.document.folderImg, 'image/document/folder.png'],
    [resources.guide.guide2, 'image/v5.0/guide2.png'],
  ])('%s ends in %s after one slash of the base', (url, path) => {
    expect(url).toBe('https://pics.example/base/' + path)
  })

  it('holds 31 workflow stamps and 11 file-type icons', () => {
    // A name repeated in the source list would collapse into one key and lower this count.
    expect(Object.keys(resources.status)).toHaveLength(31)
    expect(Object.keys(resources.document)).toHaveLength(11)
  })

  it('takes the three web addresses from the deployment settings', () => {
    expect([resources.userAgreement, resources.privacyPolicy, resources.appStore]).toEqual([
      'https://pics.example/agreement',
      'https://pics.example/privacy',
      'https://apps.example/orvi',
    ])
  })
})
