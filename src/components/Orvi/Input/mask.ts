// Masking of read-only texts (names, phone numbers, ids ...). Lengths count UTF-16 code units.

export interface MaskConfig {
  /** text standing for each hidden character */
  filler: string
  /** 1 all, 2 name, 3 phone, 4 e-mail, 5 identity number, 6 IP address, 7 licence plate, 8 bank card, 0 custom */
  maskType: number
  /**
   * 2 keeps the first prefixLimit characters, 3 keeps what comes before the first
   * prefixSpecifyChar, 4 keeps that text as well; other values keep nothing.
   */
  prefixType: number
  prefixLimit: number
  prefixSpecifyChar: string
  /**
   * Mirrors prefixType for the end: 3 keeps what follows the first suffixSpecifyChar, 4 keeps that
   * text too.
   */
  suffixType: number
  suffixLimit: number
  suffixSpecifyChar: string
  /** texts separated by "," that stay visible inside the hidden part */
  ignoreChar: string
  /**
   * Writes each hidden run with unrealMaskLength fillers, so the result does not give away the
   * real length.
   */
  useUnrealMask: boolean
  unrealMaskLength: number
}

/**
 * Its keys also decide which options mergeOptions copies, so a new option needs a default here.
 */
export const maskConfigDefaults: Readonly<MaskConfig> = Object.freeze({
  filler: '*',
  maskType: 1,
  prefixType: 1,
  prefixLimit: 0,
  prefixSpecifyChar: '',
  suffixType: 1,
  suffixLimit: 0,
  suffixSpecifyChar: '',
  ignoreChar: '',
  useUnrealMask: false,
  unrealMaskLength: 1,
})

export type MaskOptions = Partial<Record<keyof MaskConfig, unknown>>

function mergeOptions(options?: MaskOptions | null): MaskConfig {
  const out: MaskConfig = { ...maskConfigDefaults }
  if (!options || typeof options !== 'object') return out
  for (const key of Object.keys(maskConfigDefaults) as (keyof MaskConfig)[]) {
    // Null and undefined leave the default in place, but an empty string or 0 replaces it.
    const v = options[key]
    if (v !== undefined && v !== null) (out as unknown as Record<string, unknown>)[key] = v
  }
  return out
}

/**
 * Number('') is 0, so an empty string gives 0 and not the fallback; 'abc' gives the fallback.
 */
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Options are copied once here; later changes to the caller's object have no effect on the
 * returned functions.
 */
export function useTextMask(options?: MaskOptions | null) {
  const conf = mergeOptions(options)
  const filler = String(conf.filler)
  // The guard matters because repeat throws on a negative count.
  const fill = (count: number) => (count > 0 ? filler.repeat(count) : '')

  const maskAll = (text: string) => fill(text.length)

  const maskName = (text: string) => {
    const n = text.length
    if (n <= 1) return text
    if (n === 2) return text[0] + fill(1)
    return text[0] + fill(n - 2) + text[n - 1]
  }

  const maskPhoneNumber = (text: string) => {
    const n = text.length
    if (n <= 7) return text
    return text.slice(0, 3) + fill(n - 7) + text.slice(n - 4)
  }

  const maskEmailAddress = (text: string) => {
    const n = text.length
    if (n <= 3) return text
    const at = text.indexOf('@')
    // With two characters or fewer before the '@' the address is returned unmasked.
    if (at >= 0 && at <= 2) return text
    if (at > 2) return text.slice(0, 3) + fill(at - 3) + text.slice(at)
    return text.slice(0, 3) + fill(n - 3)
  }

  const maskIdNumber = (text: string) => {
    const n = text.length
    if (n <= 9) return text
    // Always four fillers, whatever the length: 10 and 18 characters both come out as 13 with a
    // one-character filler.
    return text.slice(0, 6) + fill(4) + text.slice(n - 3)
  }

  const maskIPAddress = (text: string) => {
    const head = text.split('.')[0]
    // Only the part before the first dot is used, so '10' also gets three masked groups.
    return head + ('.' + fill(3)).repeat(3)
  }

  const maskLicensePlate = (text: string) => {
    const n = text.length
    if (n <= 3) return text
    return text[0] + fill(n - 3) + text.slice(n - 2)
  }

  const maskBankCard = (text: string) => {
    const n = text.length
    if (n <= 10) return text
    return text.slice(0, 6) + fill(n - 10) + text.slice(n - 4)
  }

  const maskCustom = (text: string) => {
    const n = text.length
    const prefixType = num(conf.prefixType, 1)
    const suffixType = num(conf.suffixType, 1)
    const headMark = String(conf.prefixSpecifyChar ?? '')
    const tailMark = String(conf.suffixSpecifyChar ?? '')

    let head = 0
    if (prefixType === 2) head = Math.max(0, Math.floor(num(conf.prefixLimit)))
    else if ((prefixType === 3 || prefixType === 4) && headMark) {
      const at = text.indexOf(headMark)
      if (at >= 0) head = prefixType === 3 ? at : at + headMark.length
    }

    let tail = 0
    if (suffixType === 2) tail = Math.max(0, Math.floor(num(conf.suffixLimit)))
    else if ((suffixType === 3 || suffixType === 4) && tailMark) {
      const at = text.indexOf(tailMark)
      // In 'abcdxyz' with mark 'x' at 4, type 3 keeps 7 - 4 - 1 = 2 characters and type 4 keeps 3.
      if (at >= 0) tail = suffixType === 3 ? n - at - tailMark.length : n - at
    }

    // When the kept ends meet or overlap nothing is left to hide; without this return the overlap
    // would be written twice.
    if (head + tail >= n) return text

    const runLength = Math.max(1, Math.floor(num(conf.unrealMaskLength, 1)))
    // An empty run writes nothing, even with a fixed length, so neighbouring ignored texts get no
    // filler between them.
    const hideRun = (count: number) => (count <= 0 ? '' : fill(conf.useUnrealMask ? runLength : count))
    const hidden = text.slice(head, n - tail)
    const ignores = String(conf.ignoreChar ?? '')
      .split(',')
      .filter((s) => s.length > 0)

    let middle = ''
    if (!ignores.length) {
      middle = hideRun(hidden.length)
    } else {
      let run = 0
      let i = 0
      while (i < hidden.length) {
        // The first listed match wins: 'ab,a' keeps 'ab' whole, whereas 'a,ab' would keep 'a' and
        // hide the 'b'.
        const hit = ignores.find((s) => hidden.startsWith(s, i))
        if (hit) {
          middle += hideRun(run) + hit
          run = 0
          i += hit.length
        } else {
          run++
          i++
        }
      }
      // Writes the run still open after the last ignored text.
      middle += hideRun(run)
    }
    return text.slice(0, head) + middle + text.slice(n - tail)
  }

  const byType: Record<number, (text: string) => string> = {
    0: maskCustom,
    1: maskAll,
    2: maskName,
    3: maskPhoneNumber,
    4: maskEmailAddress,
    5: maskIdNumber,
    6: maskIPAddress,
    7: maskLicensePlate,
    8: maskBankCard,
  }

  /** The masked display form of a value; empty values and the number 0 show nothing. */
  const getMaskedText = (value: unknown): string => {
    if (value === '' || value === null || value === undefined || value === 0) return ''
    const text = String(value)
    // Number('') would be 0 and select the custom mask; NaN finds no function, so the text is
    // returned unmasked. A numeric string such as '3' works.
    const type = conf.maskType === ('' as unknown) ? NaN : Number(conf.maskType)
    const fn = byType[type]
    return fn ? fn(text) : text
  }

  return {
    maskAll,
    maskName,
    maskPhoneNumber,
    maskEmailAddress,
    maskIdNumber,
    maskIPAddress,
    maskLicensePlate,
    maskBankCard,
    maskCustom,
    getMaskedText,
  }
}
