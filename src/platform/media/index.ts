/** Sounds, voice clips and videos. */
export interface AudioService {
  play(address: string, callback?: () => void): void;
  stop(): void;
  /** Records a voice clip; stop gives its path and length in seconds. */
  startRecording(): void;
  stopRecording(callback: (path: string, seconds: number) => void): void;
}
export interface VideoService {
  play(address: string): void;
}
