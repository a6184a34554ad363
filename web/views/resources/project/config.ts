/*
 * Supplies the project page's data: the record's shape, its choices and photo groups, a blank
 * record, and the settings object typed for the shared record page. projectConfig draws on the
 * rest, taking emptyProject for blank records and deriving its attachments from PHOTO_GROUPS. Each
 * group's field matches a Project key that emptyProject starts as '[]', so a new group needs both.
 */
import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export interface Project extends Record<string, unknown> {
  projectId?: string | number
  projectName: string
  projectCode: string
  projectPackage: string
  projectType: string
  amount: string
  content: string
  customer: string
  customerType: string
  contactName: string
  contactPhone: string
  head: string
  /**
   * This and the next four fields hold a JSON list of photo paths as text, such as '["p/1.png"]';
   * no photos is '[]', not ''.
   */
  agreement: string
  acceptance: string
  completion: string
  review: string
  invoice: string
  startTime: string
  completeTime: string
  remark: string
}

/** Stored tender-type values with what the page shows for them. */
export const PROJECT_TYPES = [
  { value: '运维', label: '服务类' },
  { value: '采购', label: '采购类' },
  { value: '施工', label: '工程类' },
]

export const CUSTOMER_TYPES = ['公安', '学校', '医院', '部队', '交通', '保税区', '政企', '其他']

/** The five photo groups in the dialog's order, with their labels and preview titles. */
export const PHOTO_GROUPS = [
  { field: 'agreement', group: '合同', label: '合同照片', drawer: '合同', required: '合同照片不能为空' },
  { field: 'acceptance', group: '中标通知书', label: '中标通知书照片', drawer: '中标通知书' },
  { field: 'completion', group: '竣工验收', label: '竣工验收照片', drawer: '竣工验收' },
  { field: 'review', group: '用户评议', label: '用户评议照片', drawer: '用户评议' },
  { field: 'invoice', group: '回款发票', label: '回款发票照片', drawer: '汇款发票' },
]

/**
 * '运维' gives '服务类'; a value outside the list comes back as text unchanged, and null or undefined
 * gives ''.
 */
export function projectTypeLabel(value: unknown): string {
  return PROJECT_TYPES.find((t) => t.value === value)?.label ?? String(value ?? '')
}

/**
 * A function rather than a shared constant, so each call builds a new object and edits to one form
 * cannot reach the next.
 */
export const emptyProject = (): Project => ({
  projectId: undefined,
  projectName: '',
  projectCode: '',
  projectPackage: '第一包',
  projectType: '',
  amount: '',
  content: '',
  customer: '',
  customerType: '',
  contactName: '',
  contactPhone: '',
  head: '',
  agreement: '[]',
  acceptance: '[]',
  completion: '[]',
  review: '[]',
  invoice: '[]',
  startTime: '',
  completeTime: '',
  remark: '',
})

/**
 * Of the attachments, only agreement carries a required message; the other four groups get
 * undefined there.
 */
export const projectConfig: RecordPageConfig<Project> = {
  service: 'project',
  calls: {
    list: 'getProjectInfoList',
    detail: 'getProjectDetail',
    add: 'addProject',
    change: 'changeProject',
    remove: 'deleteProject',
  },
  idField: 'projectId',
  idsField: 'projectIds',
  nameField: 'projectName',
  query: { isAsc: 'desc', orderByColumn: '', projectType: '' },
  recordWord: '业绩',
  emptyRecord: emptyProject,
  attachments: PHOTO_GROUPS.map(({ field, label, required }) => ({ field, label, required })),
  required: [
    ['projectName', '项目名称'],
    ['projectType', '项目类型'],
    ['amount', '项目金额'],
    ['content', '项目内容'],
    ['customer', '甲方名称'],
    ['customerType', '甲方单位类型'],
    ['startTime', '合同开始时间'],
    ['completeTime', '合同完成时间'],
  ],
  recognition: 'project',
}
