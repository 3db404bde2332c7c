import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

// A fake camera's film: a few still frames of a drawn QR code as raw YUV 4:2:0 (y4m), which
// Chromium plays in a loop. Written at test time, so no binary lives in the repository.

const SIZE = 480
const FRAMES = 4
const BLACK = 16
const WHITE = 235

/** Draws `text` as a QR code, centred on white, and writes it to `file` as a y4m video; null films white. */
export function filmCode(file: string, text: string | null): void {
  const luma = Buffer.alloc(SIZE * SIZE, WHITE)
  if (text !== null) drawCode(luma, text)
  // no colour: both chroma planes at their middle value
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
}

function drawCode(luma: Buffer, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const scale = Math.floor(SIZE / (modules.size + 2 * quiet))
  const offset = Math.floor((SIZE - modules.size * scale) / 2)
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.data[Math.floor(y / scale) * modules.size + Math.floor(x / scale)]) luma[(offset + y) * SIZE + offset + x] = BLACK
    }
  }
}
