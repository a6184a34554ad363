// Download progress of the Word files by bid-document id, shared by the generation pages for the
// page's lifetime (lost on reload).

export interface DownloadStatus {
  /** Whole percent, 0 to 100. */
  progress: number
  isDownloading: boolean
  /** Index of the last stored chunk; -1 before the first. */
  downloadedChunks: number
}

/** Keyed by the bid-document id as text (`String(id)`), so that 12 and "12" meet. */
export const downloadStatusMap = new Map<string, DownloadStatus>()
