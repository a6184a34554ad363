import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export interface HistoricalBidFile extends Record<string, unknown> {
  fileId?: string | number
  fileName: string
  fileCategory: string
  fileUrl: string
}

/** Stored tender-type values with what the page shows for them. */
export const FILE_CATEGORIES = [
  { value: '运维', label: '服务类' },
  { value: '采购', label: '采购类' },
  { value: '施工', label: '工程类' },
]

export const fileConfig: RecordPageConfig<HistoricalBidFile> = {
  service: 'file',
  calls: { list: 'getFileList', detail: 'getFileDetail', add: 'addFile', change: 'changeFile', remove: 'deleteFile' },
  idField: 'fileId',
  idsField: 'fileIds',
  nameField: 'fileName',
  query: { isAsc: 'desc', orderByColumn: 'createTime', fileCategory: '' },
  sortColumns: '',
  recordWord: '历史投标文件',
  emptyRecord: () => ({ fileId: undefined, fileName: '', fileCategory: '', fileUrl: '' }),
  // Files removed here stay stored: the page never deletes what it queued.
  deletion: 'none',
}
