/*
 * Runs `scanCode` against a faked camera, detector and prompt, and follows which way it gets its
 * text. The browser's own detector comes first, then the downloaded decoder, and typing is the
 * fallback when there is no camera or the decoder fails. Where a camera was opened, the tests also
 * check that its track is stopped. The last test uses the real packages to compare versions.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the file's ordinary constants, so the mocks they use have
 * to be hoisted too.
 */
const h = vi.hoisted(() => ({
  showModal: vi.fn(),
  prepare: vi.fn(),
  polyfillDetect: vi.fn(),
  loaded: vi.fn(),
}))
vi.mock('./feedback', () => ({ showModal: h.showModal }))
vi.mock('barcode-detector/ponyfill', () => {
  // The factory runs only when something imports the decoder, so this call stands for the
  // download.
  h.loaded()
  return {
    prepareZXingModule: h.prepare,
    BarcodeDetector: class {
      detect = h.polyfillDetect
    },
  }
})
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader-abc.wasm' }))

type Camera = 'none' | 'refused' | 'on'
const stop = vi.fn()

function setCamera(camera: Camera): void {
  const getUserMedia =
    camera === 'refused' ? vi.fn().mockRejectedValue(new Error('NotAllowedError')) : vi.fn().mockResolvedValue({ getTracks: () => [{ stop }] })
  // `configurable` lets the next test define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: camera === 'none' ? undefined : { getUserMedia } })
}

async function scan(): Promise<string> {
  vi.resetModules()
  const { scanCode } = await import('./device')
  return scanCode()
}

beforeEach(() => {
  // Clearing forgets calls only; the defaults below are set again because some tests replace them
  // with a failure or an empty result.
  vi.clearAllMocks()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // the fake stream is no MediaStream of the DOM
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
  // The spaces around the word check that typed text is trimmed: the tests expect `typed`.
  h.showModal.mockResolvedValue({ confirm: true, cancel: false, content: ' typed ' })
  h.prepare.mockResolvedValue({})
  h.polyfillDetect.mockResolvedValue([{ rawValue: 'from the decoder' }])
})
afterEach(() => {
  // Left in place, the fake global would be picked up by later tests that expect the decoder.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
})

describe('scanning a code', () => {
  it.each<[string, Camera]>([
    ['no camera API', 'none'],
    ['a refused camera', 'refused'],
  ])('with %s the code is typed, and no decoder is downloaded', async (_name, camera) => {
    setCamera(camera)
    await expect(scan()).resolves.toBe('typed')
    expect(h.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入扫描内容', editable: true }))
    expect(h.loaded).not.toHaveBeenCalled()
  })

  it('a browser with its own detector reads with it and downloads no decoder', async () => {
    setCamera('on')
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      detect = vi.fn().mockResolvedValue([{ rawValue: 'from the browser' }])
    }
    await expect(scan()).resolves.toBe('from the browser')
    expect(h.loaded).not.toHaveBeenCalled()
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('elsewhere the camera reads through the decoder, whose wasm is the build\'s own file', async () => {
    setCamera('on')
    await expect(scan()).resolves.toBe('from the decoder')
    const { overrides } = h.prepare.mock.calls[0][0] as { overrides: { locateFile: (path: string, prefix: string) => string } }
    // The prefix passed in must be ignored: the answer is the build's asset path, not one under
    // the CDN.
    expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/assets/zxing_reader-abc.wasm')
    expect(h.showModal).not.toHaveBeenCalled()
    expect(stop).toHaveBeenCalled()
  })

  it('a decoder that cannot load closes the camera and asks for the code instead', async () => {
    setCamera('on')
    h.prepare.mockRejectedValue(new Error('wasm fetch failed'))
    await expect(scan()).resolves.toBe('typed')
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('取消 on the camera rejects as a cancel', async () => {
    setCamera('on')
    // Finding nothing keeps the scanner open, so the click is what ends the scan.
    h.polyfillDetect.mockResolvedValue([])
    const scanned = scan()
    // The button appears only after some asynchronous steps, so the click has to wait for it.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="scanner"] button')).not.toBeNull())
    ;(document.querySelector('[data-testid="scanner"] button') as HTMLButtonElement).click()
    await expect(scanned).rejects.toThrow('scanCode:fail cancel')
    expect(stop).toHaveBeenCalled()
    expect(h.showModal).not.toHaveBeenCalled()
  })
})

it('the wasm the build serves is of the version the decoder\'s glue was built for', async () => {
  // The module is mocked above; `importActual` gets the real constant.
  const { ZXING_WASM_VERSION } = await vi.importActual<typeof import('barcode-detector/ponyfill')>('barcode-detector/ponyfill')
  // The path starts at the working directory, so the tests must be run from the project root.
  const served = JSON.parse(readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/package.json'), 'utf8')) as { version: string }
  expect(served.version).toBe(ZXING_WASM_VERSION)
})
