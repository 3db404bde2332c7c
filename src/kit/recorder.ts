// Microphone recording to mp3. The browser hands us raw samples through the Web Audio graph and a
// LAME build encodes them as they come, so stopping costs only the last few frames.

const unsupported = () => new Error('record:fail 不支持')

export interface RecordedAudio {
  /** an object URL of the mp3 */
  tempFilePath: string
  /** milliseconds between start and stop */
  duration: number
  blob: Blob
  fileName: string
}

export interface Recorder {
  start(): Promise<void>
  stop(): Promise<RecordedAudio>
  readonly recording: boolean
}

/** Sample rates an mp3 can carry; any other is resampled to the closest one above. */
export const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]

export function mp3Rate(rate: number): number {
  if (MP3_RATES.includes(rate)) return rate
  return MP3_RATES.find((r) => r >= rate) ?? 48000
}

/** Float samples (-1..1) as 16-bit integers, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Linear resampling; good enough for speech. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to || samples.length === 0) return samples
  const n = Math.max(1, Math.round((samples.length * to) / from))
  const out = new Float32Array(n)
  const step = from / to
  for (let i = 0; i < n; i++) {
    const x = i * step
    const i0 = Math.floor(x)
    const i1 = Math.min(i0 + 1, samples.length - 1)
    const t = x - i0
    out[i] = samples[Math.min(i0, samples.length - 1)] * (1 - t) + samples[i1] * t
  }
  return out
}

interface Encoder {
  encodeBuffer(left: Int16Array): Uint8Array
  flush(): Uint8Array
}

/** Feeds float chunks into an mp3 encoder in frame-sized batches and collects the bytes. */
export class Mp3Stream {
  private pending: Float32Array[] = []
  private pendingLength = 0
  private parts: Uint8Array<ArrayBuffer>[] = []
  // 8 mp3 frames of 1152 samples per encoder call
  static readonly BATCH = 1152 * 8

  constructor(
    private encoder: Encoder,
    private inputRate: number,
    private outputRate: number,
  ) {}

  private done = false

  push(chunk: Float32Array): void {
    // the worklet may still post a chunk after the stop
    if (this.done) return
    this.pending.push(chunk)
    this.pendingLength += chunk.length
    if (this.pendingLength >= Mp3Stream.BATCH) this.drain()
  }

  private drain(): void {
    if (!this.pendingLength) return
    const all = new Float32Array(this.pendingLength)
    let at = 0
    for (const c of this.pending) {
      all.set(c, at)
      at += c.length
    }
    this.pending = []
    this.pendingLength = 0
    this.keep(this.encoder.encodeBuffer(toInt16(resample(all, this.inputRate, this.outputRate))))
  }

  private keep(bytes: Uint8Array): void {
    if (bytes.length) this.parts.push(new Uint8Array(bytes))
  }

  finish(): Blob {
    this.drain()
    this.done = true
    this.keep(this.encoder.flush())
    return new Blob(this.parts, { type: 'audio/mpeg' })
  }
}

// The worklet only copies the microphone's samples to the page.
const TAP_SOURCE = `registerProcessor('orvi-pcm-tap', class extends AudioWorkletProcessor {
  process(inputs) { const ch = inputs[0] && inputs[0][0]; if (ch) this.port.postMessage(ch.slice(0)); return true }
})`

interface Session {
  stream: MediaStream
  context: AudioContext
  nodes: AudioNode[]
  mp3: Mp3Stream
  started: number
}

async function tapInto(context: AudioContext, source: MediaStreamAudioSourceNode, onChunk: (c: Float32Array) => void): Promise<AudioNode[]> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'application/javascript' }))
    try {
      await context.audioWorklet.addModule(url)
    } finally {
      URL.revokeObjectURL(url)
    }
    const node = new AudioWorkletNode(context, 'orvi-pcm-tap', { numberOfInputs: 1, numberOfOutputs: 0 })
    node.port.onmessage = (e: MessageEvent<Float32Array>) => onChunk(e.data)
    source.connect(node)
    return [source, node]
  }
  // older engines: the script processor must reach the destination to run; its output stays silent
  const node = context.createScriptProcessor(4096, 1, 1)
  node.onaudioprocess = (e) => onChunk(new Float32Array(e.inputBuffer.getChannelData(0)))
  source.connect(node)
  node.connect(context.destination)
  return [source, node]
}

/** The microphone recorded to mono mp3 at 64 kbit/s. */
export function createRecorder(): Recorder {
  let session: Session | null = null
  let starting: Promise<void> | null = null

  async function open(): Promise<void> {
    const Ctx = typeof AudioContext === 'undefined' ? undefined : AudioContext
    if (!Ctx || !navigator.mediaDevices?.getUserMedia) throw unsupported()
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    let context: AudioContext | undefined
    try {
      context = new Ctx()
      const { Mp3Encoder } = await import('@breezystack/lamejs')
      const rate = mp3Rate(context.sampleRate)
      const mp3 = new Mp3Stream(new Mp3Encoder(1, rate, 64), context.sampleRate, rate)
      const source = context.createMediaStreamSource(stream)
      const nodes = await tapInto(context, source, (c) => mp3.push(c))
      if (context.state === 'suspended') await context.resume()
      session = { stream, context, nodes, mp3, started: Date.now() }
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop())
      void context?.close().catch(() => undefined)
      throw e
    }
  }

  return {
    get recording() {
      return !!session || !!starting
    },
    start() {
      if (session || starting) return Promise.reject(new Error('record:fail 正在录音'))
      starting = open().finally(() => (starting = null))
      return starting
    },
    async stop() {
      if (starting) await starting.catch(() => undefined)
      const s = session
      if (!s) throw new Error('record:fail 未在录音')
      session = null
      for (const n of s.nodes) n.disconnect()
      s.stream.getTracks().forEach((t) => t.stop())
      await s.context.close().catch(() => undefined)
      const blob = s.mp3.finish()
      const duration = Date.now() - s.started
      return { tempFilePath: URL.createObjectURL(blob), duration, blob, fileName: `voice-${s.started}.mp3` }
    },
  }
}
