/** Numbered file uploads. Status 0 progress (percent), 1 done (the server's reply text), 2 failed. */
export interface UploadService {
  upload(
    id: number,
    url: string,
    field: string,
    path: string,
    options: { quality?: number; maxWidth?: number },
    callback: (id: number, status: 0 | 1 | 2, data: string) => void,
  ): void;
}
