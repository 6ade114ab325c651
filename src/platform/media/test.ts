/**
 * Sounds and voice clips in the test container. Playing is recorded (and ends at once); recording
 * answers as the browser's does: a clip is kept in the app's file table as
 * "data/voice/<name>.mp3" when the microphone is allowed, and refused otherwise.
 *
 *   const audio = app.control<AudioControl>('audio');
 *   audio.microphone = false;   // the next recordings are refused
 */
import { provider } from '../providers';
import { isClipName, RECORD_MP3, RECORDING_REFUSED, RECORDING_STARTED, RECORDING_UNSUPPORTED, type AudioService } from './index';

export interface AudioControl {
  /** Whether the microphone may be used (true unless a test says otherwise). */
  microphone: boolean;
  /** The length in seconds of the clips recorded from now on. */
  seconds: number;
  /** The clips recorded, by DataRoot path. */
  clips: string[];
}

export const provide = provider({
  kind: 'audio',
  shared(): AudioControl {
    return { microphone: true, seconds: 3, clips: [] };
  },
  create(ctx, c): AudioService {
    const later = (fn: () => void | Promise<void>) => {
      void Promise.resolve()
        .then(fn)
        .catch(() => undefined);
    };
    const alive = () => !ctx.slot.closed;
    let take: string | null = null;
    ctx.onClose(() => {
      take = null;
    });
    return {
      play(address, callback) {
        ctx.record({ service: 'audio', method: 'play', args: [address] });
        later(() => {
          if (alive()) callback?.();
        });
      },
      stop() {
        ctx.record({ service: 'audio', method: 'stop', args: [] });
      },
      startRecording(format, name, callback) {
        ctx.record({ service: 'audio', method: 'startRecording', args: [format, name] });
        take = null;
        let result = RECORDING_STARTED;
        if (format !== RECORD_MP3 || !isClipName(name)) result = RECORDING_UNSUPPORTED;
        else if (!c.microphone) result = RECORDING_REFUSED;
        else take = name;
        later(() => {
          if (alive()) callback?.(result);
        });
      },
      stopRecording(callback) {
        ctx.record({ service: 'audio', method: 'stopRecording', args: [] });
        const name = take;
        take = null;
        later(async () => {
          let path = '';
          if (name) {
            path = `data/voice/${name}.mp3`;
            await ctx.files.write(path, new Uint8Array([0xff, 0xfb, 0x90, 0x00]), 'audio/mpeg');
            c.clips.push(path);
          }
          if (alive()) callback(path, path ? c.seconds : 0);
        });
      },
    };
  },
});
