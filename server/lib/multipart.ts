// A minimal multipart/form-data reader: enough for the app's uploads (one file plus text fields).

export interface Part {
  name: string
  /**
   * Undefined when the disposition has no filename, which tells a text field from a file.
   */
  filename?: string
  contentType: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : null
}

export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let pos = body.indexOf(delimiter)
  while (pos >= 0) {
    let start = pos + delimiter.length
    // Two dashes after the delimiter mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = body.indexOf(delimiter, start)
    // A part with no delimiter after it is cut short and is dropped; the parts already read are
    // still returned.
    if (next < 0) break
    const chunk = body.subarray(start, next - 2) // drop the CRLF before the next delimiter
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      // The word boundary stops this from matching inside filename="...".
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain'
      // Buffer.from copies the bytes, so a kept part does not hold the whole request body in
      // memory.
      if (name !== undefined) parts.push({ name, filename, contentType, data: Buffer.from(chunk.subarray(headEnd + 4)) })
    }
    pos = next
  }
  return parts
}
