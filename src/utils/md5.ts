import { md5Hex } from './crypto'

export const md5Libs = {
  /** Lower-case hex MD5 digest of the text's UTF-8 bytes. */
  md5(text: string): string {
    return md5Hex(text)
  },
}

export default md5Libs
