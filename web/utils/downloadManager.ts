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

/** A screen that shows a run of its own document (the generation panel). */
export interface DownloadView {
  /** Called with the run's status whenever it changes. */
  update(status: DownloadStatus): void
}

/**
 * Starts the Word download of a bid document and returns at once; progress goes into
 * `downloadStatusMap` and to the view, if one is given. The ranged, resumable transfer is not
 * here yet: for now a start records no run and leaves the screen as it was.
 */
export function downloadWithResume(bidDocumentId: string | number, view?: DownloadView): void {
  void bidDocumentId
  void view
}
