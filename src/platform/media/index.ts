/** Sounds, voice clips and videos. */

/** The recording format the app asks for: MP3. */
export const RECORD_MP3 = 2;
/** Results of `startRecording`. */
export const RECORDING_STARTED = 0;
/** There is no microphone, or the person or the browser refused it. */
export const RECORDING_REFUSED = 1;
/** A format or a file name the container does not record. */
export const RECORDING_UNSUPPORTED = 2;

/** A file name a recording may be given: letters, digits, "_" and "-", at most 64. */
export const isClipName = (name: unknown): boolean => typeof name === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(name);

export interface AudioService {
  play(address: string, callback?: () => void): void;
  stop(): void;
  /**
   * Starts recording a voice clip in `format` (2, MP3) into the data folder under the file name
   * `name` (no folder, no extension: the clip is kept as "data/voice/<name>.<extension>"). The
   * callback gets 0 once the recording runs, 1 when the microphone cannot be used (none there, or
   * refused), 2 for another format or a name that is not a plain file name. A new start ends an
   * earlier recording without a clip.
   */
  startRecording(format: number, name: string, callback?: (result: number) => void): void;
  /**
   * Stops the recording; the callback gets the clip's DataRoot path and its length in seconds, or
   * "" and 0 when nothing was recorded (no recording running, the microphone refused, or stopped
   * before it started).
   */
  stopRecording(callback: (path: string, seconds: number) => void): void;
}
export interface VideoService {
  play(address: string): void;
}
