// HTTP over fetch (requests, downloads) and XMLHttpRequest (uploads with progress).
import { appConfig } from '@/config/app'

export interface HttpRequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  /**
   * Milliseconds; the configured request timeout applies when left out.
   */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
  /**
   * Names are in lower case, so look up `content-type`, not `Content-Type`.
   */
  header: Record<string, string>
  errMsg: string
}

/**
 * Rejections carry this plain object, not an Error, so `instanceof Error` does not match them.
 */
export interface HttpFailure {
  errMsg: string
}

/**
 * `name` must be passed in lower case, since only the header's own keys are lowered.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Nested objects and arrays become JSON text, so `[1, 2]` is sent as one value and not as repeated
 * keys.
 */
function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** key=value pairs, each part percent-encoded. */
export function encodeForm(data: unknown): string {
  if (data === undefined || data === null) return ''
  // A string is taken as already encoded and passes through unchanged.
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/**
 * Inserts the pairs before any fragment, since what follows `#` is not sent to the server. For
 * `/a?x=1#t` and `{ b: 2 }`, head is `/a?x=1` and tail is `#t`, giving `/a?x=1&b=2#t`. A head
 * already ending in `?` or `&` gets no further separator.
 */
function withQuery(url: string, data: unknown): string {
  const qs = encodeForm(data)
  if (!qs) return url
  const hash = url.indexOf('#')
  const [head, tail] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  const sep = head.includes('?') ? (/[?&]$/.test(head) ? '' : '&') : '?'
  return head + sep + qs + tail
}

/**
 * Goes by the text and ignores the content type. A bare `123` therefore comes back as a number,
 * and text that fails to parse is returned as it is.
 */
function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/**
 * Resolves for every HTTP status, so callers must check `statusCode` themselves. It rejects when
 * fetch fails or the time runs out.
 */
export async function httpRequest(opt: HttpRequestOptions): Promise<HttpResponse> {
  const method = (opt.method || 'GET').toUpperCase()
  // Copied because a content type may be added below, and the caller's object must not change.
  const header: Record<string, string> = { ...(opt.header ?? {}) }
  let url = opt.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, opt.data)
  } else if (method !== 'DELETE' && opt.data !== undefined) {
    // The content type picks the encoding: form pairs for a urlencoded type, strings as they are,
    // JSON for the rest.
    const type = (headerValue(header, 'content-type') ?? '').toLowerCase()
    if (type.includes('application/x-www-form-urlencoded')) {
      body = encodeForm(opt.data)
    } else if (typeof opt.data === 'string') {
      body = opt.data
    } else {
      // Added only when the caller named no type; one already given is kept even though the body
      // is JSON.
      if (!type) header['Content-Type'] = 'application/json'
      body = JSON.stringify(opt.data)
    }
  }
  const ctrl = new AbortController()
  // An abort looks the same to fetch whatever caused it, so this flag is what tells a timeout from
  // other failures.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opt.timeout ?? appConfig.networkTimeout.request)
  try {
    let res: Response
    try {
      res = await fetch(url, { method, headers: header, body, signal: ctrl.signal })
    } catch (e) {
      throw { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}` } satisfies HttpFailure
    }
    let text = ''
    try {
      // The timer is still running here, so the limit covers reading the body as well as waiting
      // for the headers. If reading breaks off for another reason, the reply resolves with its
      // status and empty text.
      text = await res.text()
    } catch {
      if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
    }
    return { statusCode: res.status, data: parseBody(text), header: headersOf(res), errMsg: 'request:ok' }
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob | File
  name?: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string | number>
  timeout?: number
  onProgress?: (percent: number) => void
}

/** Multipart POST: the extra fields, then the file part (default name "file"). */
export function uploadFile(opt: UploadOptions): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opt.formData ?? {})) form.append(k, String(v))
    // A plain Blob has no name, so it falls back to `file`.
    const fileName = opt.fileName ?? ((opt.file as File).name || 'file')
    form.append(opt.name ?? 'file', opt.file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opt.url)
    xhr.timeout = opt.timeout ?? appConfig.networkTimeout.uploadFile
    for (const [k, v] of Object.entries(opt.header ?? {})) {
      // the browser writes the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    if (opt.onProgress && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        // Without a known length there is no percentage to work out, so nothing is reported. With
        // 1 of 3 bytes sent it reports 33.
        if (e.lengthComputable) opt.onProgress!(Math.round((e.loaded / e.total) * 100))
      }
    }
    // Any status counts as success here, and unlike `httpRequest` the body stays unparsed text.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } satisfies HttpFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies HttpFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies HttpFailure)
    xhr.send(form)
  })
}

/** Downloads to a temporary object URL. */
export async function downloadFile(opt: {
  url: string
  header?: Record<string, string>
  timeout?: number
}): Promise<{ statusCode: number; tempFilePath: string }> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opt.timeout ?? appConfig.networkTimeout.downloadFile)
  try {
    const res = await fetch(opt.url, { headers: opt.header, signal: ctrl.signal })
    // Kept as plain bytes, whatever type the server named: an address of the app's origin that a
    // browser would show as a page if it were ever opened.
    const blob = new Blob([await res.blob()], { type: 'application/octet-stream' })
    // The object URL keeps the bytes in memory until it is revoked, which falls to the caller. An
    // error status such as 404 also resolves, with the error body as the file.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    throw { errMsg: timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error)?.message ?? e}` } satisfies HttpFailure
  } finally {
    // Runs on success and failure alike, so no timer outlives the download.
    clearTimeout(timer)
  }
}

export const http = { request: httpRequest, upload: uploadFile, download: downloadFile }
