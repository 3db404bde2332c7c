// Device services, web implementations. Where the browser has no support, each call offers the
// plainest honest fallback or rejects with "不支持".
import { showModal } from './feedback'
import { callerPage, openBackLayer } from './backLayer'

export { appOrigin, getAppVersion, getSystemInfo, getSystemInfoSync, type SystemInfo } from './deviceInfo'

const unsupported = (what: string) => new Error(`${what}:fail 不支持`)

// ---- code scanning ----

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
type DetectorClass = new () => Detector

let detectorLoad: Promise<DetectorClass | null> | null = null

// The browser's own detector where it has one; elsewhere a ZXing decoder in wasm, downloaded only
// when a scanner opens. Its wasm comes from this build's own files: phones may have no internet.
// zxing-wasm is pinned to the version the polyfill's glue is built for.
function detectorClass(): Promise<DetectorClass | null> {
  const own = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (own) return Promise.resolve(own)
  detectorLoad ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    })
    return BarcodeDetector
  })().catch(() => {
    detectorLoad = null // the next scanner tries again
    return null
  })
  return detectorLoad
}

async function scanWithCamera(): Promise<string | null> {
  const owner = callerPage()
  if (!navigator.mediaDevices?.getUserMedia) return null
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null // no camera or refused: ask for the text instead
  }
  return new Promise<string | null>((resolve, reject) => {
    const layer = document.createElement('div')
    layer.dataset.testid = 'scanner'
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column'
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'flex:1;width:100%;min-height:0;object-fit:cover'
    video.srcObject = stream
    const cancel = document.createElement('button')
    cancel.textContent = '取消'
    cancel.style.cssText = 'height:56px;border:0;background:#111;color:#fff;font-size:16px'
    layer.append(video, cancel)
    document.body.appendChild(layer)
    let done = false
    const finish = (text: string | null, cancelled = false) => {
      if (done) return
      done = true
      release()
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
      if (cancelled) reject(new Error('scanCode:fail cancel'))
      else resolve(text)
    }
    // the phone's back cancels the scanner and stays on the page
    const release = openBackLayer(() => finish(null, true), owner())
    cancel.onclick = () => finish(null, true)
    void video.play().catch(() => finish(null))
    void detectorClass().then((Ctor) => {
      // a decoder that cannot load leaves the typed code
      if (!Ctor) return finish(null)
      const detector = new Ctor()
      const tick = async () => {
        if (done) return
        try {
          const found = await detector.detect(video)
          if (found.length && found[0].rawValue) return finish(found[0].rawValue)
        } catch {
          // frame not ready yet
        }
        setTimeout(tick, 250)
      }
      void tick()
    })
  })
}

/** Scans a QR code or barcode; rejects when the user cancels. */
export async function scanCode(): Promise<string> {
  const viaCamera = await scanWithCamera()
  if (viaCamera) return viaCamera
  const res = await showModal({ title: '请输入扫描内容', editable: true, inputType: 'text', placeholderText: '请输入扫描内容' })
  const text = (res.content ?? '').trim()
  if (!res.confirm || !text) throw new Error('scanCode:fail cancel')
  return text
}

// ---- position ----

const PI = Math.PI
const A = 6378245.0
const EE = 0.00669342162296594323

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}
function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}
function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

/** WGS-84 → GCJ-02 (positions outside China are unchanged). */
export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

export interface Position {
  longitude: number
  latitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
}

/** The device position in GCJ-02. */
export function getLocation(opt: { type?: 'gcj02' | 'wgs84'; highAccuracy?: boolean; timeout?: number } = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject({ errMsg: 'getLocation:fail 不支持' })
    navigator.geolocation.getCurrentPosition(
      (p) => {
        const { longitude, latitude } =
          opt.type === 'wgs84' ? p.coords : wgs84ToGcj02(p.coords.longitude, p.coords.latitude)
        resolve({ longitude, latitude, accuracy: p.coords.accuracy, altitude: p.coords.altitude, speed: p.coords.speed })
      },
      (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
      { enableHighAccuracy: opt.highAccuracy !== false, timeout: opt.timeout ?? 15000, maximumAge: 0 },
    )
  })
}

/** Opens a position in a map (a map web page on the web). */
export function openLocation(opt: { latitude: number; longitude: number; name?: string; address?: string }): void {
  const name = encodeURIComponent(opt.name || opt.address || '')
  openURL(`https://uri.amap.com/marker?position=${opt.longitude},${opt.latitude}&name=${name}&coordinate=gaode&callnative=1`)
}

// ---- files and pictures ----

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
  file: File
}

function pickFiles(opt: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opt.accept
    input.multiple = opt.multiple
    if (opt.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.click()
  })
}

function toChosen(files: File[]): ChosenFile[] {
  return files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, file }))
}

/** Picks pictures from the album and/or the camera. */
export async function chooseImage(
  opt: { count?: number; sizeType?: ('original' | 'compressed')[]; sourceType?: ('album' | 'camera')[] } = {},
): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  const count = opt.count ?? 9
  const sources = opt.sourceType ?? ['album', 'camera']
  const files = await pickFiles({
    accept: 'image/*',
    multiple: count > 1,
    capture: sources.length === 1 && sources[0] === 'camera',
  })
  const tempFiles = toChosen(files.slice(0, count))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Picks documents; `extension` filters by file ending, `maxSize` (bytes) drops larger files. */
export async function chooseFile(
  opt: { count?: number; extension?: string[]; accept?: string; maxSize?: number } = {},
): Promise<{ tempFiles: ChosenFile[]; tooLarge: ChosenFile[] }> {
  const accept = opt.accept ?? (opt.extension?.length ? opt.extension.map((e) => '.' + e.replace(/^\./, '')).join(',') : '')
  const files = await pickFiles({ accept, multiple: (opt.count ?? 1) > 1 })
  const chosen = toChosen(files.slice(0, opt.count ?? files.length))
  const max = opt.maxSize ?? Infinity
  return { tempFiles: chosen.filter((f) => f.size <= max), tooLarge: chosen.filter((f) => f.size > max) }
}

/** Full-screen picture preview from a list and a starting index or url. */
export async function previewImage(opt: { urls: string[]; current?: number | string; onFail?: () => void }): Promise<void> {
  const owner = callerPage()
  try {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    const start = typeof opt.current === 'string' ? Math.max(0, opt.urls.indexOf(opt.current)) : (opt.current ?? 0)
    // the phone's back closes the preview and stays on the page
    let release: () => void = () => undefined
    const preview = showImagePreview({ images: opt.urls, startPosition: start, closeOnPopstate: false, onClose: () => release() })
    release = openBackLayer(() => preview?.close?.(), owner())
  } catch (e) {
    opt.onFail?.()
    throw e
  }
}

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

function downloadLink(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** On the web a picture "saved to the album" is a download. */
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'image.png'): Promise<void> {
  downloadLink(filePath, fileName)
}

/** Saves a downloaded file; resolves the saved name. */
export async function saveFile(opt: { tempFilePath: string; fileName?: string }): Promise<{ savedFilePath: string }> {
  const name = opt.fileName || opt.tempFilePath.split('/').pop() || 'file'
  downloadLink(opt.tempFilePath, name)
  return { savedFilePath: name }
}

// The only documents opened in place, each under a type the browser shows without running it.
// Any other file is only saved: opened from the app's origin it could run as a page of the app.
const INERT_TYPES: Record<string, string> = { pdf: 'application/pdf', txt: 'text/plain;charset=utf-8' }

/** Whether `openDocument` shows a document of this ending (any case). */
export function canOpenDocument(fileType: unknown): boolean {
  return typeof fileType === 'string' && Object.hasOwn(INERT_TYPES, fileType.toLowerCase())
}

/**
 * Opens a downloaded document in the browser's own viewer (a new tab) under the inert type of its
 * ending, whatever type it was served with; rejects any other kind of file.
 */
export async function openDocument(filePath: string, fileType: string): Promise<void> {
  if (!canOpenDocument(fileType)) throw unsupported('openDocument')
  const bytes = await (await fetch(filePath)).blob()
  const url = URL.createObjectURL(new Blob([bytes], { type: INERT_TYPES[fileType.toLowerCase()] }))
  window.open(url, '_blank', 'noopener')
  // the tab has read it by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export function readFileAsDataURL(file: Blob | string): Promise<string> {
  const read = (blob: Blob) =>
    new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject({ errMsg: 'readFile:fail' })
      reader.readAsDataURL(blob)
    })
  if (typeof file !== 'string') return read(file)
  return fetch(file).then((r) => r.blob()).then(read)
}

// ---- calls, links, clipboard, keyboard ----

export function makePhoneCall(phoneNumber: string): void {
  const a = document.createElement('a')
  a.href = 'tel:' + phoneNumber
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Opens a URL in the system browser. */
export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall back below (insecure origin)
    }
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  document.execCommand('copy')
  ta.remove()
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  el?.blur?.()
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

/** Social sign-in needs the native shell. */
export async function socialLogin(_provider: string): Promise<never> {
  throw unsupported('login')
}

/** The web app cannot quit itself; leaving is the browser's business. */
export function quitApp(): void {}

// ---- audio ----

export { createRecorder, type Recorder, type RecordedAudio } from './recorder'

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  /** Answers the function that removes the listener again. */
  onEnded(fn: () => void): () => void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = typeof Audio === 'undefined' ? null : new Audio()
  const ended = new Set<() => void>()
  audio?.addEventListener('ended', () => [...ended].forEach((fn) => fn()))
  return {
    get src() {
      return audio?.src ?? ''
    },
    set src(v: string) {
      if (audio) audio.src = v
    },
    play() {
      void audio?.play().catch((e) => console.warn('[audio]', e))
    },
    stop() {
      if (!audio) return
      audio.pause()
      audio.currentTime = 0
    },
    onEnded: (fn) => {
      ended.add(fn)
      return () => void ended.delete(fn)
    },
  }
}
