/** Services only pages that no screen opens call. */
export interface EditBoxService {
  /** Opens a native edit box from a JSON record; the callback gets the result code ("0" when opened). */
  open(json: string, callback: (text: string) => void): void;
  /** Closes, fills or empties the box `id`; each callback gets the result code ("0" when done). */
  close(id: string, callback: (code: string) => void): void;
  insert(id: string, text: string, callback: (code: string) => void): void;
  cleanAll(id: string, callback: (code: string) => void): void;
  /** The box's content. */
  getAll(id: string, callback: (data: string) => void): void;
  /** Reports the box's character count as it changes. */
  onCount(id: string, callback: (data: string) => void): void;
}
export interface SensorService {
  /** Starts a sensor (mode 1 the accelerometer) at a rate; the callback gets each reading as JSON {x, y, z}. */
  start(callback: (json: string) => void, mode?: number, rate?: number): void;
  stop(mode?: number): void;
}
export interface DatabaseService {
  run(sql: string, values: unknown[], callback: (json: string) => void): void;
}
