/*
 * Follows a recording from float samples to an mp3 blob: choosing the encoder's rate, converting
 * to 16 bits, resampling and streaming chunks through Mp3Stream. The input is computed, so the
 * tests need no microphone and can predict sizes.
 */
import { describe, expect, it } from 'vitest'
import { Mp3Encoder } from '@breezystack/lamejs'
import { Mp3Stream, mp3Rate, resample, toInt16 } from './recorder'

function tone(seconds: number, rate: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate))
  for (let i = 0; i < out.length; i++) out[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return out
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

describe('mp3 recording', () => {
  // Rates that mp3 supports are kept. Others go up to the next supported one, so 37000 becomes
  // 44100 although 32000 is nearer, and 96000 is capped at 48000.
  it.each([
    [48000, 48000],
    [44100, 44100],
    [16000, 16000],
    [96000, 48000],
    [37000, 44100],
    [5000, 8000],
  ])('a context at %i Hz is encoded at %i Hz', (input, output) => {
    expect(mp3Rate(input)).toBe(output)
  })

  it('clips samples outside -1..1 instead of wrapping', () => {
    // The 16-bit range is uneven, so 1 maps to 32767 but -1 to -32768.
    expect(Array.from(toInt16(new Float32Array([0, 1, -1, 2, -3])))).toEqual([0, 32767, -32768, 32767, -32768])
  })

  it('resamples to the length of the new rate', () => {
    expect(resample(new Float32Array(96000), 96000, 48000).length).toBe(48000)
    expect(resample(new Float32Array(10), 8000, 8000).length).toBe(10)
  })

  it('streams small worklet chunks into frames of an mp3 whose length matches the recording', async () => {
    const rate = 48000
    const stream = new Mp3Stream(new Mp3Encoder(1, rate, 64), rate, rate)
    const samples = tone(2, rate)
    // A chunk of 128 samples is far less than an mp3 frame of 1152, so the encoder has to collect
    // several before a frame comes out.
    for (let i = 0; i < samples.length; i += 128) stream.push(samples.subarray(i, i + 128))
    const blob = stream.finish()
    expect(blob.type).toBe('audio/mpeg')
    const bytes = await bytesOf(blob)
    // an MPEG audio frame header: 11 sync bits
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1] & 0xe0).toBe(0xe0)
    // 64 kbit/s for 2 s is about 16 000 bytes
    expect(bytes.length).toBeGreaterThan(14000)
    expect(bytes.length).toBeLessThan(19000)
  })

  it('ignores chunks that arrive after the stop', async () => {
    const stream = new Mp3Stream(new Mp3Encoder(1, 44100, 64), 44100, 44100)
    stream.push(tone(0.5, 44100))
    const first = await bytesOf(stream.finish())
    // Pushed after finish(), so this chunk and the second finish() must pass without an error.
    stream.push(tone(0.5, 44100))
    expect(first.length).toBeGreaterThan(0)
    expect(() => stream.finish()).not.toThrow()
  })
})
