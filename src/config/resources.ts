/*
 * Builds the full addresses of pictures kept on the picture server and passes on three web
 * addresses of the deployment. The base is read and stripped of trailing slashes once at load,
 * then joined to each picture path, either singly or for a whole list of names. A later change of
 * `define` therefore does not reach the finished table.
 */
import { define } from '@/config/define'

// Pictures that the app loads from the picture server instead of carrying them in its package.
const base = String(define.resourceBaseUrl || '').replace(/\/+$/, '')
/**
 * Paths are given without a leading slash, because the single separator is added here. With an
 * empty base the result starts at the site root, as in "/image/flow/back.png".
 */
const at = (path: string): string => `${base}/${path}`

function named<K extends string>(names: readonly K[], path: (name: K) => string): Record<K, string> {
  // The cast becomes true only once the loop has filled one key for each name.
  const out = {} as Record<K, string>
  for (const name of names) out[name] = at(path(name))
  return out
}

/**
 * `as const` keeps the literal names, so the keys of the built group are exact and a misspelt one
 * fails the type check.
 */
const extendIcons = ['againlocation', 'file', 'location', 'pause', 'play', 'record', 'stop', 'trash'] as const
const commonIcons = ['currentIcon', 'defaultIcon', 'agreement', 'new_edition'] as const
const flowStamps = [
  'frontSign', 'addSign', 'assign', 'refuse', 'submit', 'review', 'adopt', 'reviewAdopt', 'reviewRefuse',
  'reviewUndo', 'reviewStop', 'entrusting', 'expired', 'notStarted', 'suspend', 'trun', 'back', 'cancel',
  'doing', 'draft', 'pause', 'recall', 'reject', 'revoke', 'revoking', 'signfor', 'circulation', 'return',
  'agree', 'transfer', 'assist',
] as const
/**
 * Maps the key in `resources.document` to the file's base name: `wordImg` leads to
 * "image/document/word.png".
 */
const fileKinds = {
  wordImg: 'word', excelImg: 'excel', pptImg: 'ppt', pdfImg: 'pdf', rarImg: 'rar', txtImg: 'txt',
  codeImg: 'code', imageImg: 'image', audioImg: 'audio', blankImg: 'blank', folderImg: 'folder',
} as const

export const resources = Object.freeze({
  startup: { main: at('image/3.2/startup@2x.png') },
  login: {
    banner: at('image/3.0/login/top.png'),
    logo: at('image/banner/logo.png'),
  },
  banner: {
    home1Url: at('image/3.2/banner1.png'),
    home2Url: at('image/3.2/banner2.png'),
    home3Url: at('image/3.2/banner4.png'),
    contactus: at('image/banner/contactus.png'),
    loginlogo: at('image/banner/logo.png'),
    accountSecurity: at('image/banner/accountSecurity.png'),
  },
  message: {
    nocontent: at('image/message/nocontent.png'),
    nodata: at('image/message/nodata.png'),
  },
  guide: {
    guide1: at('image/v5.0/guide1.png'),
    guide2: at('image/v5.0/guide2.png'),
    guide3: at('image/v5.0/guide3.png'),
  },
  extend: {
    ...named(extendIcons, (name) => `image/extend/${name}.png`),
    // the file is "location@3x.png"; the "@" travels percent-encoded
    location3: at('image/extend/location%403x.png'),
    pluse: at('image/extend/plus.png'),
  },
  common: {
    ...named(commonIcons, (name) => `image/common/${name}.png`),
    wechat_qrcode: at('image/common/wechat_qrcode.jpg'),
  },
  status: named(flowStamps, (name) => `image/flow/${name}.png`),
  document: named(Object.keys(fileKinds) as (keyof typeof fileKinds)[], (name) => `image/document/${fileKinds[name]}.png`),
  userAgreement: define.userAgreement,
  privacyPolicy: define.privacyPolicy,
  appStore: define.appStore,
})

export type Resources = typeof resources

export default resources
