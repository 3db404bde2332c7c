// Hold-to-talk: a finger on the area records, sliding it 100 layout units up arms the cancel,
// lifting it stops the recorder, and a recording of at least one counted second is handed on.
import { onUnmounted, ref } from 'vue'
import { createRecorder, getSystemInfoSync, type RecordedAudio, type Recorder } from '@/kit/device'
import { showToast } from '@/kit/feedback'
import { voiceLength } from './imMessages'

export const VOICE_IDLE = '按住 说话'
export const VOICE_RECORDING = '松开 结束'
export const TIP_SLIDE = '手指上滑 取消发送'
export const TIP_RELEASE = '松开手指 取消发送'
export const TOO_SHORT = '说话时间太短'

/**
 * Kept at module level, so every use of the composable drives the same recorder; it is created on
 * first use.
 */
let shared: Recorder | null = null
/** The kit's one recorder. */
function recorder(): Recorder {
  return (shared ??= createRecorder())
}

interface TouchLike {
  touches: ArrayLike<{ clientY: number }>
  changedTouches?: ArrayLike<{ clientY: number }>
}

export function useHoldToTalk(send: (audio: RecordedAudio, length: string) => void) {
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref(VOICE_IDLE)
  const recordTis = ref(TIP_SLIDE)
  let startY = 0
  let fingerDown = false
  let counter: ReturnType<typeof setInterval> | undefined
  let alive = true

  // Pixels per layout unit: a 375 px window gives 0.5, so the 100 unit slide is 50 px. A width of
  // 0 counts as 375.
  const unit = () => (getSystemInfoSync().windowWidth || 375) / 750

  function stopCounter(): void {
    if (counter !== undefined) clearInterval(counter)
    counter = undefined
  }

  function onStarted(): void {
    recording.value = true
    voiceTis.value = VOICE_RECORDING
    recordLength.value = 0
    stopCounter()
    counter = setInterval(() => (recordLength.value += 1), 1000)
  }

  // Both ends of a stop come here, a failed one with null. Lifting after 0.9 s has counted 0 and
  // only shows the toast; after 2.4 s it has counted 2 and sends "00:02".
  function onStopped(audio: RecordedAudio | null): void {
    stopCounter()
    if (audio && !willStop.value && alive) {
      if (recordLength.value < 1) showToast({ title: TOO_SHORT, icon: 'none' })
      else send(audio, voiceLength(recordLength.value))
    }
    // Cleared only here, after the check above: the stop is asynchronous, so clearing it in
    // touchEnd would send a cancelled recording.
    willStop.value = false
  }

  function stopRecorder(): void {
    recorder()
      .stop()
      .then(onStopped, () => onStopped(null))
  }

  function touchStart(e: TouchLike): void {
    if (recorder().recording) stopRecorder()
    if (e.touches.length > 1) return
    startY = e.touches[0]?.clientY ?? 0
    fingerDown = true
    recorder()
      .start()
      .then(() => {
        // the finger may have been lifted (or the page left) while the microphone was opening
        if (!fingerDown || !alive) {
          // touchEnd did nothing but clear fingerDown, since recording was still false, so the
          // stop has to come from here, marked as cancelled.
          willStop.value = true
          stopRecorder()
          return
        }
        onStarted()
      })
      .catch(() => {
        fingerDown = false
        showToast({ title: '无法使用麦克风', icon: 'none' })
      })
  }

  function touchMove(e: TouchLike): void {
    if (!recording.value) return
    const y = e.touches[0]?.clientY ?? startY
    // Screen y grows downwards, so sliding up makes the difference positive. Sliding back below
    // the limit disarms the cancel.
    if (startY - y >= 100 * unit()) {
      willStop.value = true
      recordTis.value = TIP_RELEASE
    } else {
      willStop.value = false
      recordTis.value = TIP_SLIDE
    }
  }

  function touchEnd(): void {
    fingerDown = false
    if (!recording.value) return
    recording.value = false
    voiceTis.value = VOICE_IDLE
    recordTis.value = TIP_SLIDE
    stopRecorder()
  }

  function touchCancel(): void {
    // Set before touchEnd, which clears the recording flag tested here.
    if (recording.value) willStop.value = true
    touchEnd()
  }

  onUnmounted(() => {
    // A stop or start that settles later sees this and neither sends nor begins counting.
    alive = false
    fingerDown = false
    stopCounter()
    if (recorder().recording) {
      willStop.value = true
      stopRecorder()
    }
  })

  return { recording, willStop, recordLength, voiceTis, recordTis, touchStart, touchMove, touchEnd, touchCancel }
}
