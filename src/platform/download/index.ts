/** Numbered downloads into the data folder. Status 0 progress (percent), 1 done (the path), 2 failed. */
export interface DownloadService {
  download(id: number, url: string, path: string, callback: (id: number, status: 0 | 1 | 2, data: string) => void): void;
  cancel(id: number): void;
  /** Closes a downloader and clears the finished task of an address. */
  clearTask(url: string): void;
}
