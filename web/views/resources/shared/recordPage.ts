// The record pages of the own library: a paged list of one kind of record with search, a type
// filter, a sort toggle, tick-box selection with bulk delete, and one dialog in which a record is
// added or edited, with its stored attachments, recognition fill-in and expiry checks.
//
// A page lists `recordPage(config)` among its mixins and adds its own rules by overriding the
// hooks (`listRequested`, `listLoaded`, `pageChecks`, `shapeRecord`, `dialogReset`, `recordLoaded`,
// `recognized`, `openDeepLink`, `saveFailed`) or, where its order of checks differs, `checksPass`,
// built from the same steps.
import { defineComponent, markRaw } from 'vue'
import type { UnwrapRef } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { serviceOf } from '@/mixins/services'
import type { ServiceFunction } from '@/mixins/services'
import { checkZoom } from '@/utils/pageAdaptation'
import { reportFailure } from '@/utils/http/failure'
import { isRecord, recordOr, recordsOf } from '@/utils/shapes'
import { previewImg } from '@/api/loadingImg'
import { attachmentPaths, createUploadFileString } from '@/api/uploadFile'
import { expiryState, monthExpiryState } from './expiry'
import { safeAddress } from './addresses'
import { attachmentText, storedAttachments } from './attachments'
import type { AttachmentField } from './attachments'
import { askRecognition } from './recognition'

export type { AttachmentField, UploadBindings } from './attachments'

export type LibraryRecord = Record<string, unknown>

/** A row of the list: the server's record, its attachment fields as lists of stored paths. */
export type LibraryRow = LibraryRecord & { isCheck: boolean }

export interface ExpiryRule {
  /** The end date: a field of the form, or read from it. */
  end: string | ((form: LibraryRecord) => unknown)
  /** The error that ends the save when the date has passed. */
  expired: string
  /** The line of the question when the date is near. */
  near: string
  /** Whether the rule applies to this form (default: always). */
  when?: (form: LibraryRecord) => boolean
}

export interface RecordPageConfig<F extends LibraryRecord = LibraryRecord> {
  /** The service module of the registry ("vehicle") and its five functions. */
  service: string
  calls: { list: string; detail: string; add: string; change: string; remove: string }
  idField: string
  idsField: string
  /** The query's name field, which the search box fills. */
  nameField: string
  /** `isAsc`, `orderByColumn` and the page's filter fields; `pageSize` defaults to 8. */
  query: Record<string, string | number> & { isAsc: string; orderByColumn: string; pageSize?: number }
  pageSizes?: number[]
  /** The sort toggle's column list; absent: no toggle; "": the toggle changes `isAsc` only. */
  sortColumns?: string
  /** "车辆" gives the titles "新增车辆" and "编辑车辆". */
  recordWord: string
  emptyRecord: () => F
  attachments?: AttachmentField[]
  /** Fields whose first stored image the list shows. */
  thumbnails?: string[]
  /** Forget every cached image address at each list load (card pages whose addresses go stale). */
  freshAddresses?: boolean
  /** Required fields in the page's order, each with its label. */
  required?: Array<[field: string, label: string]>
  /** The page opens the record named by the address's `id` (and `type`). */
  deepLink?: boolean
  /** What is done with stored files removed in the dialog, once its save succeeded. */
  deletion?: 'batch' | 'each' | 'none'
  /** The recognition type of "自动解析图片"; absent: no recognition. */
  recognition?: string
  /** Fields of the form that recognition leaves as they are (the record's id always). */
  keepOnRecognition?: string[]
  expiry?: { rules: ExpiryRule[]; month?: boolean }
  /**
   * The service's default library, read only: every read goes through the default registry (under
   * "/default"), the query holds the name field only once searched or listed in `query`, and
   * nothing is added, changed or deleted. `readOnlyRecordPage` builds the list pages on it.
   */
  defaultLibrary?: boolean
}

export const DEFAULT_PAGE_SIZES = [8, 15]
/** What a deep link may name: a plain id, nothing that could change the request's path. */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/
function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && !value.trim())
}

/** A list row: the record, unticked, with its attachment fields read as lists of paths. */
export function rowOf(record: LibraryRecord, config: Pick<RecordPageConfig, 'attachments'>): LibraryRow {
  const row: LibraryRow = { ...record, isCheck: false }
  for (const { field } of config.attachments ?? []) row[field] = attachmentPaths(record[field])
  return row
}

export function recordPage<F extends LibraryRecord = LibraryRecord>(config: RecordPageConfig<F>) {
  const deletion = config.deletion ?? 'batch'
  const isDefault = !!config.defaultLibrary
  const registry = isDefault ? '$defaultApi' : '$api'

  return defineComponent({
    mixins: [storedAttachments({ attachments: config.attachments, defaultLibrary: isDefault })],
    data() {
      return {
        queryParam: {
          pageNum: 1,
          pageSize: 8,
          ...(isDefault ? {} : { [config.nameField]: '' }),
          ...config.query,
        } as Record<string, string | number> & { pageNum: number; pageSize: number; isAsc: string; orderByColumn: string },
        nameToSearch: '',
        pageSizes: config.pageSizes ?? DEFAULT_PAGE_SIZES,
        hasSortToggle: config.sortColumns !== undefined,
        /** The sort icon starts unturned whatever the first order is. */
        sortTurned: false,
        tableData: [] as LibraryRow[],
        total: 0,
        selectedRows: [] as LibraryRow[],
        checkAll: false,
        deleting: false,

        uploadVisible: false,
        isEdit: false,
        form: config.emptyRecord() as F,
        /** The opened record or its attachment lists are still coming: nothing may be saved. */
        loadingRecord: false,
        saving: false,
        recognizing: false,
        hasRecognition: !!config.recognition && !isDefault,
        readOnly: isDefault,

        imageUrls: {} as Record<string, string>,

        listRun: 0,
        /** The page and size of the rows shown, as their list was asked. */
        listedAt: { pageNum: 1, pageSize: 0 },
        /** Thumbnails already asked for a second time. */
        retried: markRaw(new Set<string>()),
      }
    },
    computed: {
      dialogTitle(): string {
        return `${this.isEdit ? '编辑' : '新增'}${config.recordWord}`
      },
      addText(): string {
        return `新增${config.recordWord}`
      },
      /** What the page's `RecordToolbar` shows; its add text and sort label are the page's. */
      toolbarProps(): { search: string; checkAll: boolean; sortTurned: boolean; trashActive: boolean } {
        return {
          search: this.nameToSearch,
          checkAll: this.checkAll,
          sortTurned: this.sortTurned,
          trashActive: this.selectedRows.length > 0,
        }
      },
      /** What the page's `RecordToolbar` asks for, but to add, which the page binds itself. */
      toolbarHandlers(): Record<string, (text: string) => void> {
        return {
          'update:search': (text: string) => (this.nameToSearch = text),
          search: () => this.handleSearch(),
          'check-all': () => this.handleCheckAll(),
          sort: () => this.handleSort(),
          delete: () => void this.multiDelete(),
        }
      },
      /** What the page's `RecordPager` shows. */
      pagerProps(): { total: number; pageNum: number; pageSize: number; pageSizes: number[] } {
        return {
          total: this.total,
          pageNum: this.queryParam.pageNum,
          pageSize: this.queryParam.pageSize,
          pageSizes: this.pageSizes,
        }
      },
      /** What the page's `RecordPager` asks for. */
      pagerHandlers(): Record<string, (value: number) => void> {
        return {
          'current-change': (page: number) => this.handleCurrentChange(page),
          'size-change': (size: number) => this.handleSizeChange(size),
        }
      },
      /** What the page's `RecordDialog` shows; the page binds its own size and answers. */
      dialogProps(): { visible: boolean; title: string; loading: boolean; saving: boolean; recognition: boolean; recognizing: boolean } {
        return {
          visible: this.uploadVisible,
          title: this.dialogTitle,
          loading: this.loadingRecord,
          saving: this.saving,
          recognition: this.hasRecognition,
          recognizing: this.recognizing,
        }
      },
      /** Bumped whenever the dialog opens or closes: answers for an earlier opening are dropped. */
      dialogRun: {
        get(): number {
          return this.formRun
        },
        set(run: number) {
          this.formRun = run
        },
      },
    },
    created() {
      if (config.deepLink) this.readDeepLink()
    },
    mounted() {
      checkZoom()
      void this.getList()
    },
    methods: {
      call(name: keyof RecordPageConfig['calls']): ServiceFunction {
        const fn = serviceOf(this, config.service, config.calls[name], registry)
        if (!fn) throw new Error(`no service ${config.service}.${config.calls[name]}`)
        return fn
      },

      /** A read, from the default library where the page shows that one. */
      read(name: 'list' | 'detail', arg: LibraryRecord): Promise<unknown> {
        return this.call(name)(arg)
      },

      // ---- the list ----

      /** Loads the list for the whole query; the latest load wins, a failed one keeps the rows. */
      async getList(): Promise<void> {
        const run = ++this.listRun
        const sent = { ...this.queryParam }
        const asked = this.read('list', sent).catch(() => undefined)
        this.listRequested()
        const reply = await this.life.guard(asked)
        if (run !== this.listRun) return
        const rows = recordsOf(isRecord(reply) ? reply.rows : null)
        if (!isRecord(reply) || (reply.code !== undefined && reply.code !== 200) || !rows) {
          reportFailure(reply)
          this.listFailed()
          return
        }
        this.tableData = rows.map((record) => this.makeRow(record))
        this.listedAt = { pageNum: sent.pageNum, pageSize: sent.pageSize }
        this.total = Math.max(0, Number(reply.total) || 0)
        this.selectedRows = []
        this.checkAll = false
        if (config.freshAddresses) this.imageUrls = {}
        this.listLoaded(this.tableData)
        void this.loadThumbnails()
      },

      /** The search box's text goes into the name field; the page number stays. */
      handleSearch(): void {
        this.queryParam[config.nameField] = this.nameToSearch
        void this.getList()
      },

      handleSort(): void {
        this.queryParam.isAsc = this.queryParam.isAsc === 'asc' ? 'desc' : 'asc'
        if (config.sortColumns) this.queryParam.orderByColumn = config.sortColumns
        this.sortTurned = this.queryParam.isAsc === 'asc'
        void this.getList()
      },

      handleFilter(field: string, value: string | number): void {
        this.queryParam[field] = value
        void this.getList()
      },

      handleSizeChange(size: number): void {
        // The kit repeats the size it shows when its choices change; that is no new choice.
        if (size === this.queryParam.pageSize) return
        this.queryParam.pageSize = size
        void this.getList()
      },

      handleCurrentChange(page: number): void {
        this.queryParam.pageNum = page
        void this.getList()
      },

      // ---- selection and bulk delete ----

      checkOne(shown: LibraryRecord): void {
        const row = shown as LibraryRow
        row.isCheck = !row.isCheck
        if (row.isCheck) {
          this.selectedRows.push(row)
          if (this.selectedRows.length === this.tableData.length) this.checkAll = true
        } else {
          this.selectedRows = this.selectedRows.filter((r) => r !== row)
          if (!this.selectedRows.length) this.checkAll = false
        }
      },

      handleCheckAll(): void {
        this.checkAll = !this.checkAll
        for (const row of this.tableData) row.isCheck = this.checkAll
        this.selectedRows = this.checkAll ? [...this.tableData] : []
      },

      async multiDelete(): Promise<void> {
        if (!this.selectedRows.length || this.deleting || isDefault) return
        this.deleting = true
        try {
          try {
            await this.life.guard(
              ElMessageBox.confirm('此操作将永久删除该文件, 是否继续?', '提示', {
                type: 'warning',
                confirmButtonText: '确定',
                cancelButtonText: '取消',
              }),
            )
          } catch {
            ElMessage.info('已取消删除')
            return
          }
          const ids = this.selectedRows.map((row) => row[config.idField])
          const reply = await this.life.settle(
            this.call('remove')({ [config.idsField]: ids }),
          )
          if (!isRecord(reply) || reply.code !== 200) return
          ElMessage.success('删除成功!')
          this.checkAll = false
          void this.getList()
        } finally {
          this.deleting = false
        }
      },

      // ---- stored images of the list and the preview ----

      thumbOf(row: LibraryRecord, field: string): string {
        const first = attachmentPaths(row[field])[0]
        return first ? (this.imageUrls[first] ?? '') : ''
      },

      /** The address of the first image of each thumbnail field, for every row shown. */
      async loadThumbnails(): Promise<void> {
        const fields = config.thumbnails ?? []
        const jobs = this.tableData.flatMap((row) => fields.map((field) => this.loadImageUrl(row, field).catch(() => {})))
        await Promise.all(jobs)
      },

      /** Asks for the address of a row's first image; fails (and stores nothing to show) when none. */
      async loadImageUrl(row: LibraryRecord, field = config.thumbnails?.[0] ?? ''): Promise<void> {
        const path = attachmentPaths(row[field])[0]
        if (!path) return
        const address = safeAddress(await this.life.guard(previewImg(path, isDefault)))
        this.imageUrls[path] = address ?? ''
        if (!address) throw new Error('no address')
      },

      /** An image that failed to show is asked for once more, then shown empty. */
      async thumbError(row: LibraryRecord, field: string): Promise<void> {
        const path = attachmentPaths(row[field])[0]
        if (!path) return
        if (this.retried.has(path)) {
          this.imageUrls[path] = ''
          return
        }
        this.retried.add(path)
        await this.loadImageUrl(row, field).catch(() => {})
      },

      /** Saves a stored file under its name; false when the service gives no address for it. */
      async saveStoredFile(path: string, fileName: string): Promise<boolean> {
        const downloadSy = serviceOf(this, 'public', 'downloadSy')
        const answer = await this.life.guard((downloadSy?.({ path }) ?? Promise.resolve(null)).catch(() => null))
        const address = safeAddress(answer)
        if (!address) return false
        const link = document.createElement('a')
        link.href = address
        link.download = fileName
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return true
      },

      // ---- the dialog ----

      resetDialog(): void {
        this.form = config.emptyRecord() as UnwrapRef<F>
        this.resetAttachments()
        this.dialogReset()
      },

      handleAdd(): void {
        this.dialogRun += 1
        this.isEdit = false
        this.loadingRecord = false
        this.resetDialog()
        this.uploadVisible = true
      },

      /** A row click: the dialog opens at once in editing mode and fills when the record comes. */
      async openRecord(row: LibraryRecord): Promise<void> {
        const run = ++this.dialogRun
        this.isEdit = true
        this.uploadVisible = true
        this.loadingRecord = true
        this.dropPending()
        const reply = await this.life.settle(
          this.read('detail', { [config.idField]: row[config.idField] }),
        )
        if (run !== this.dialogRun) return
        const record = recordOr(isRecord(reply) && reply.code === 200 ? reply.data : null)
        if (!record) {
          reportFailure(reply)
          return
        }
        const lists = await this.life.guard(this.listAttachments(record))
        if (run !== this.dialogRun) return
        this.form = { ...config.emptyRecord(), ...record } as UnwrapRef<F>
        this.fileLists = lists
        this.recordLoaded(record)
        this.loadingRecord = false
      },

      /** An attachment field as the text `addToList` reads. */
      textOf(value: unknown): string {
        return attachmentText(value)
      },

      /** The close button: queued files stay stored, the form stays as it is. */
      closeDialog(): void {
        this.dialogRun += 1
        this.uploadVisible = false
        this.loadingRecord = false
        this.dropPending()
        this.recognizing = false
      },

      // ---- deep link ----

      readDeepLink(): void {
        const { id, type } = this.$route?.query ?? {}
        if (id === undefined) return
        void this.$router.replace({ path: this.$route.path, query: {} })
        const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
        const plain = one(id)
        if (typeof plain !== 'string' || !PLAIN_ID.test(plain)) return
        const kind = one(type)
        this.openDeepLink(plain, typeof kind === 'string' ? kind : '')
      },

      attachmentsOpen(): boolean {
        return this.uploadVisible
      },

      // ---- recognition ----

      async recognize(): Promise<void> {
        if (this.recognizing || !config.recognition) return
        const run = this.dialogRun
        this.recognizing = true
        try {
          const outcome = await this.life.guard(askRecognition(this, this.uploadedFiles, config.recognition))
          if (run !== this.dialogRun) return
          if (!outcome.ok) {
            ElMessage.error('解析失败')
            return
          }
          const data = outcome.data
          ElMessage.success('解析成功')
          const kept: LibraryRecord = {}
          for (const field of [config.idField, ...(config.keepOnRecognition ?? [])]) {
            if (!blank(this.form[field])) kept[field] = this.form[field]
          }
          this.form = { ...config.emptyRecord(), ...data, ...kept } as UnwrapRef<F>
          this.recognized(data)
        } finally {
          // A closed dialog has ended its wait already; a later opening may be waiting now.
          if (run === this.dialogRun) this.recognizing = false
        }
      },

      // ---- saving ----

      /** The first required field left empty, reported as its label and "不能为空". */
      requiredFilled(): boolean {
        for (const [field, label] of config.required ?? []) {
          if (blank(this.form[field])) {
            ElMessage.error(`${label}不能为空`)
            return false
          }
        }
        return true
      },

      attachmentsPresent(): boolean {
        for (const { field, required } of config.attachments ?? []) {
          if (required && !this.fileLists[field]?.length) {
            ElMessage.error(required)
            return false
          }
        }
        return true
      },

      /** Expired ends the save with its error; near asks one question of every near date. */
      async expiryAllows(now: number): Promise<boolean> {
        const rules = (config.expiry?.rules ?? []).filter((rule) => !rule.when || rule.when(this.form))
        const judge = config.expiry?.month ? monthExpiryState : expiryState
        const states = rules.map((rule) => {
          const end = typeof rule.end === 'function' ? rule.end(this.form) : this.form[rule.end]
          return judge(end, now)
        })
        const expired = rules.find((_r, i) => states[i] === 'expired')
        if (expired) {
          ElMessage.error(expired.expired)
          return false
        }
        const near = rules.filter((_r, i) => states[i] === 'near')
        if (!near.length) return true
        try {
          await this.life.guard(
            ElMessageBox.confirm(near.map((rule) => rule.near).join('\n'), '提示', {
              type: 'warning',
              confirmButtonText: '确定',
              cancelButtonText: '取消',
              customClass: 'record-page__question',
            }),
          )
          return true
        } catch {
          ElMessage.info('已取消保存')
          return false
        }
      },

      /** The checks in the common order; a page whose order differs overrides this. */
      async checksPass(now: number): Promise<boolean> {
        return (
          this.requiredFilled() &&
          this.uploadsIdle() &&
          this.attachmentsPresent() &&
          (await this.pageChecks()) &&
          (await this.expiryAllows(now))
        )
      },

      /** The record as sent: the form with its attachment lists written back as JSON text. */
      recordToSend(): LibraryRecord {
        const record: LibraryRecord = { ...this.form }
        for (const { field } of config.attachments ?? []) record[field] = createUploadFileString(this.fileLists[field])
        return this.shapeRecord(record)
      },

      async save(): Promise<void> {
        if (this.saving || this.loadingRecord || isDefault) return
        this.saving = true
        const run = this.dialogRun
        try {
          if (!(await this.checksPass(Date.now())) || run !== this.dialogRun) return
          // A file removed a moment ago is queued once its storage id is known.
          await this.removalsSettled()
          if (run !== this.dialogRun) return
          const isEdit = this.isEdit
          const record = this.recordToSend()
          let reply: unknown
          try {
            reply = await this.life.guard(this.call(isEdit ? 'change' : 'add')(record))
          } catch (error) {
            this.saveThrew(error)
            return
          }
          if (!isRecord(reply) || reply.code !== 200) {
            this.saveFailed(reply, isEdit)
            return
          }
          ElMessage.success(isEdit ? '修改成功' : '新增成功')
          const queue = this.ossIdToDelete.splice(0)
          void this.deleteQueued(queue, deletion)
          this.dialogRun += 1
          this.resetDialog()
          this.uploadVisible = false
          this.isEdit = false
          void this.getList()
        } finally {
          this.saving = false
        }
      },

      // ---- the page's own rules (defaults) ----

      /** A record of a list answer as the page lists it. */
      makeRow(record: LibraryRecord): LibraryRow {
        return rowOf(record, config)
      },
      /** A list answer without rows: the page keeps what it shows unless it says otherwise. */
      listFailed(): void {},
      /** A list load went out: what the page loads beside every list. */
      listRequested(): void {},
      /** The rows of a list answer are shown: what the page derives from them or loads after. */
      listLoaded(_rows: LibraryRow[]): void {},

      /** The page's checks after the attachments and before the expiry checks. */
      pageChecks(): boolean | Promise<boolean> {
        return true
      },
      /** Turns the form into the record the server takes (dates, derived fields). */
      shapeRecord(record: LibraryRecord): LibraryRecord {
        return record
      },
      /** The dialog was emptied ("新增", a successful save): the page empties what it keeps itself. */
      dialogReset(): void {},
      /** The opened record arrived: the page rebuilds what it derives (date ranges). */
      recordLoaded(_record: LibraryRecord): void {},
      /** Recognition filled the form: the page rebuilds its date ranges from `data`. */
      recognized(_data: LibraryRecord): void {},
      /** The record of a deep link; `type` names the kind where a page has several. */
      openDeepLink(id: string, _type: string): void {
        void this.openRecord({ [config.idField]: id })
      },
      saveFailed(reply: unknown, isEdit: boolean): void {
        if (isRecord(reply) && reply.code === 401) return
        const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : ''
        ElMessage.error(message || (isEdit ? '修改失败' : '新增失败'))
      },
      saveThrew(error: unknown): void {
        const message = error instanceof Error && error.message ? error.message : ''
        ElMessage.error(message || '网络错误，请稍后再试')
      },
    },
  })
}
