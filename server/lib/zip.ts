// A plain zip archive writer (deflate, UTF-8 names): enough for packing a selection of documents
// into one download that any archive tool opens. Packing runs in the zlib thread pool and lets other
// requests in between entries, so a large archive never holds the server's one thread for long.
import { setImmediate as nextTurn } from 'node:timers/promises'
import { promisify } from 'node:util'
import { deflateRaw } from 'node:zlib'
import { crc32 } from './png'

const deflate = promisify(deflateRaw)

export interface ZipEntry {
  /** the path inside the archive, "/" between folders; a trailing "/" makes a folder entry */
  path: string
  /** the content, or where to read it when the entry's turn comes */
  bytes?: Buffer | (() => Promise<Buffer>)
  /** the entry's time, ms */
  time?: number
}

function dosTime(ms: number): { time: number; date: number } {
  const d = new Date(ms)
  const year = Math.max(1980, d.getFullYear())
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | Math.floor(d.getSeconds() / 2),
    date: ((year - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  }
}

export async function zip(entries: ZipEntry[]): Promise<Buffer> {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.path, 'utf8')
    const folder = e.path.endsWith('/')
    await nextTurn()
    const raw = folder ? Buffer.alloc(0) : typeof e.bytes === 'function' ? await e.bytes() : (e.bytes ?? Buffer.alloc(0))
    const packed = folder ? raw : await deflate(raw)
    const method = folder ? 0 : 8
    const crc = crc32(raw) >>> 0
    const { time, date } = dosTime(e.time ?? Date.now())

    // the fields the local header and the directory entry share, from "version needed" on
    const shared = (buf: Buffer, at: number) => {
      buf.writeUInt16LE(20, at)
      buf.writeUInt16LE(0x0800, at + 2) // names are UTF-8
      buf.writeUInt16LE(method, at + 4)
      buf.writeUInt16LE(time, at + 6)
      buf.writeUInt16LE(date, at + 8)
      buf.writeUInt32LE(crc, at + 10)
      buf.writeUInt32LE(packed.length, at + 14)
      buf.writeUInt32LE(raw.length, at + 18)
      buf.writeUInt16LE(name.length, at + 22)
      return buf
    }
    const local = shared(Buffer.alloc(30), 4)
    local.writeUInt32LE(0x04034b50, 0)
    const central = shared(Buffer.alloc(46), 6)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4) // made by
    central.writeUInt32LE(folder ? 0x10 : 0, 38)
    central.writeUInt32LE(offset, 42)

    locals.push(local, name, packed)
    centrals.push(central, name)
    offset += local.length + name.length + packed.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}
