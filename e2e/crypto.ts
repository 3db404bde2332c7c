import { createCipheriv, createHash } from 'node:crypto'

// The app's field cipher as the server sees it: AES-128-ECB, PKCS#7, lower-case hex.
const cipherKey = process.env.ORVI_CIPHER_KEY || 'OrviMobile@2026!'

export function encrypt(text: string, key = cipherKey): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex')
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

// Every form in which a typed password could leak into storage.
export function passwordForms(password: string): string[] {
  return [password, md5(password), encrypt(password), encrypt(md5(password))]
}
