// The deployment's AES text cipher (key from the `cipherKey` setting), on its own so the sign-in
// page can use it without the whole utility object.
import { define } from '@/config/define'
import { aesDecryptHex, aesEncryptHex } from './crypto'

export const aesEncryption = {
  encrypt(text: string, key = ''): string {
    return aesEncryptHex(text, key || define.cipherKey)
  },
  decrypt(hex: string, key = ''): string {
    return aesDecryptHex(hex, key || define.cipherKey)
  },
}
