// One audio player serves every chat page for the app's run.
import { createAudioPlayer, type AudioPlayer } from '@/kit/device'

let player: AudioPlayer | null = null

export function chatAudioPlayer(): AudioPlayer {
  return (player ??= createAudioPlayer())
}
