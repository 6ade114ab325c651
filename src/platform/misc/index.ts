/** Services only pages that no screen opens call. */
export interface EditBoxService {
  open(json: string, callback: (text: string) => void): void;
}
export interface SensorService {
  start(callback: (json: string) => void): void;
  stop(): void;
}
export interface DatabaseService {
  run(sql: string, values: unknown[], callback: (json: string) => void): void;
}
