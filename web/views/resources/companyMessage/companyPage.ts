// The company profile's behaviour: the tenant's one record edited in place, with its scans, the
// registry auto-fill, three recognitions, the ordered checks of the submit and the reset; and the
// capability sketches inside it, loaded at opening and saved by the same submit.
import { defineComponent } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { serviceOf } from '@/mixins/services'
import type { ServiceFunction } from '@/mixins/services'
import { checkZoom } from '@/utils/pageAdaptation'
import { isRecord } from '@/utils/shapes'
import { createUploadFileString, handleDeleteSy } from '@/api/uploadFile'
import type { DisplayItem, UploadEntry } from '@/types/api'
import { storedAttachments } from '@/views/resources/shared/attachments'
import { askRecognition, NO_FILE_SENT } from '@/views/resources/shared/recognition'
import {
  bankFill,
  capitalDigits,
  companyFromServer,
  emptyCompany,
  fillFromRegistry,
  idCardFill,
  isEmpty,
  postcodeDigits,
  rangeOf,
  resetCompany,
  submitStop,
} from './company'
import type { CompanyDataInfo, Group } from './company'
import { applyGenerated, emptySketch, joinGenerations, sketchFromServer } from './sketch'
import type { Sketch } from './sketch'

type Place = 'top' | 'business' | 'basic'

/** Every attachment of the record: its display list, where it sits in the record, its name. */
export const COMPANY_FILES: Array<{ field: string; place: Place; key: string; label: string }> = [
  { field: 'businessLicense', place: 'business', key: 'businessLicense', label: '营业执照' },
  { field: 'securityLicense', place: 'basic', key: 'securityLicense', label: '安全生产许可证' },
  { field: 'structure', place: 'basic', key: 'structure', label: '组织架构' },
  { field: 'softPowerImg', place: 'basic', key: 'softPowerImg', label: '软实力图片' },
  { field: 'annex', place: 'top', key: 'annex', label: '开户附件' },
  { field: 'legalIdCard', place: 'business', key: 'idCard', label: '身份证' },
  { field: 'agentIdCard', place: 'top', key: 'idCard', label: '身份证' },
]

export const SKETCH_PICTURES = 'personnelImg'

/** The three recognitions: the list whose picks they send, their kind. */
export const RECOGNITIONS = {
  legal: { field: 'legalIdCard', type: 'idCard' },
  agent: { field: 'agentIdCard', type: 'idCard' },
  bank: { field: 'annex', type: 'businessLicense' },
} as const

export type Recognition = keyof typeof RECOGNITIONS

/** The browser entry of an earlier version of the page; only ever removed. */
export const OLD_DRAFT_KEY = 'companyMessageData'

const groupOf = (record: CompanyDataInfo, place: Place): Group =>
  place === 'top' ? record : place === 'business' ? record.businessInformation : record.basicInformation

function forgetOldDraft(): void {
  try {
    localStorage.removeItem(OLD_DRAFT_KEY)
  } catch {
    // storage refused: nothing of ours is kept there anyway
  }
}

export default defineComponent({
  mixins: [
    storedAttachments({
      attachments: [...COMPANY_FILES, { field: SKETCH_PICTURES, label: '相关照片' }],
      dropFailedFromRecognition: true,
    }),
  ],
  data() {
    return {
      form: emptyCompany(),
      sketch: emptySketch(),
      /** The files picked on this visit for each recognition, by their list. */
      recognitionQueues: { legalIdCard: [], agentIdCard: [], annex: [] } as Record<string, UploadEntry[]>,
      /** Stored sketch pictures removed: they go once the sketch is saved. */
      sketchOssIdToDelete: [] as Array<string | number>,
      recordLoaded: false,
      sketchLoaded: false,
      recordRun: 0,
      sketchRun: 0,
      lookingUp: false,
      recognizing: { legal: false, agent: false, bank: false } as Record<Recognition, boolean>,
      generating: false,
      savingRecord: false,
      savingSketch: false,
    }
  },
  computed: {
    /** Validity of the legal representative's and of the agent's ID card, from their two fields. */
    legalIdRange(): [string, string] | null {
      return rangeOf(this.form.businessInformation.idCardStart, this.form.businessInformation.idCardEnd)
    },
    agentIdRange(): [string, string] | null {
      return rangeOf(this.form.idCardStart, this.form.idCardEnd)
    },
    /** Nothing is sent before the record, the sketch and their files are all in the form, nor twice at once. */
    canSubmit(): boolean {
      return this.recordLoaded && this.sketchLoaded && !this.savingRecord && !this.savingSketch
    },
    /** A reset empties what is shown, so it waits for the same. */
    canReset(): boolean {
      return this.canSubmit
    },
  },
  mounted() {
    checkZoom()
    void this.loadSketch()
    void this.loadCompany()
  },
  methods: {
    service(module: 'company' | 'sketch', name: string): ServiceFunction {
      const fn = serviceOf(this, module, name)
      return fn ?? (() => Promise.reject(new Error(`no service ${module}.${name}`)))
    },

    recognitionListOf(field: string): UploadEntry[] | null {
      return this.recognitionQueues[field] ?? null
    },

    deletionQueueOf(field: string): Array<string | number> {
      return field === SKETCH_PICTURES ? this.sketchOssIdToDelete : this.ossIdToDelete
    },

    /** The stored paths each list shows now, so that a reload can tell what the user changed meanwhile. */
    shownPaths(fields: string[]): Record<string, Set<unknown>> {
      return Object.fromEntries(fields.map((f) => [f, new Set((this.fileLists[f] ?? []).map((item) => item.base))]))
    },

    /**
     * A reload's stored list with what the user did while it was on its way: files uploaded since
     * are kept beside the stored ones, and stored files removed since stay out (their deletion is
     * queued), so that a reload after a save loses no change and brings back no removed file.
     */
    withChangesSince(field: string, stored: DisplayItem[], shownBefore: Set<unknown>): DisplayItem[] {
      const now = this.fileLists[field] ?? []
      const shownNow = new Set(now.map((item) => item.base))
      const kept = stored.filter((item) => shownNow.has(item.base) || !shownBefore.has(item.base))
      const known = new Set(stored.map((item) => item.base))
      const fresh = now.filter((item) => item.uid !== undefined && !known.has(item.base))
      return [...kept, ...fresh]
    },

    // ---- loading ----

    async loadCompany(): Promise<void> {
      const run = ++this.recordRun
      // A reload that fails after a save leaves the form as it was saved, which may go again.
      const wasLoaded = this.recordLoaded
      this.recordLoaded = false
      const shown = this.shownPaths(COMPANY_FILES.map((f) => f.field))
      const reply = await this.life.settle(this.service('company', 'getSingleCompanyInfo')())
      if (run !== this.recordRun) return
      if (!isRecord(reply) || (reply.code !== undefined && reply.code !== 200)) {
        this.recordLoaded = wasLoaded
        return
      }
      if (!isRecord(reply.data)) {
        // No record yet: the tenant starts from the empty form, and its first save creates it.
        this.recordLoaded = true
        return
      }
      const record = companyFromServer(reply.data)
      const texts = Object.fromEntries(COMPANY_FILES.map((f) => [f.field, groupOf(record, f.place)[f.key]]))
      const lists = await this.life.guard(this.listAttachments(texts))
      if (run !== this.recordRun) return
      this.form = record
      for (const { field } of COMPANY_FILES) this.fileLists[field] = this.withChangesSince(field, lists[field], shown[field])
      this.recordLoaded = true
    },

    async loadSketch(): Promise<void> {
      const run = ++this.sketchRun
      const wasLoaded = this.sketchLoaded
      this.sketchLoaded = false
      const shown = this.shownPaths([SKETCH_PICTURES])[SKETCH_PICTURES]
      const reply = await this.life.settle(this.service('sketch', 'getSingleSketch')())
      if (run !== this.sketchRun) return
      if (!isRecord(reply) || (reply.code !== undefined && reply.code !== 200)) {
        this.sketchLoaded = wasLoaded
        return
      }
      if (!isRecord(reply.data)) {
        this.fileLists[SKETCH_PICTURES] = this.withChangesSince(SKETCH_PICTURES, [], shown)
        this.sketchLoaded = true
        return
      }
      const sketch = sketchFromServer(reply.data)
      const lists = await this.life.guard(this.listAttachments({ [SKETCH_PICTURES]: sketch.personnelImg }))
      if (run !== this.sketchRun) return
      this.sketch = sketch
      this.fileLists[SKETCH_PICTURES] = this.withChangesSince(SKETCH_PICTURES, lists[SKETCH_PICTURES], shown)
      this.sketchLoaded = true
    },

    // ---- fields ----

    setPostcode(value: unknown): void {
      this.form.basicInformation.postcode = postcodeDigits(value)
    },

    /** An ID card's validity into its person's two fields: the legal representative's or the agent's group. */
    setIdRange(person: Group, range: [string, string] | null): void {
      const [start, end] = range?.length === 2 ? range : ['', '']
      person.idCardStart = start
      person.idCardEnd = end
    },

    // ---- registry auto-fill ----

    async autoFill(): Promise<void> {
      if (this.lookingUp) return
      const name = this.form.companyName
      if (isEmpty(name) || !String(name).trim()) {
        ElMessage.warning('请先填写公司名称')
        return
      }
      this.lookingUp = true
      try {
        const answer = await this.life.settle(this.service('company', 'getCompanyInfoByApi')({ com: name, X_Ca_Error_Code: 'OFF' }))
        const body = isRecord(answer) ? answer.data : undefined
        if (!isRecord(body) || body.error_code === undefined || body.error_code === null) {
          ElMessage.error('自动填充公司信息失败')
          return
        }
        if (Number(body.error_code) !== 0) {
          const reason = isEmpty(body.reason) ? '' : String(body.reason)
          ElMessage.error(`自动填充公司信息失败：${reason}`)
          return
        }
        this.form = fillFromRegistry(this.form, isRecord(body.result) ? body.result : {})
        ElMessage.success('自动填充公司信息成功')
      } finally {
        this.lookingUp = false
      }
    },

    // ---- recognition ----

    async recognize(which: Recognition): Promise<void> {
      if (this.recognizing[which]) return
      const { field, type } = RECOGNITIONS[which]
      this.recognizing[which] = true
      try {
        const outcome = await this.life.guard(askRecognition(this, this.recognitionQueues[field], type))
        if (!outcome.ok) {
          if (outcome.msg === NO_FILE_SENT) ElMessage.warning('请重新上传图片以解析')
          else ElMessage.error('解析失败')
          return
        }
        ElMessage.success('解析成功')
        this.applyRecognition(which, outcome.data)
      } finally {
        this.recognizing[which] = false
      }
    },

    applyRecognition(which: Recognition, data: Group): void {
      if (which === 'bank') {
        Object.assign(this.form, bankFill(data))
        return
      }
      if (which === 'legal') {
        Object.assign(this.form.businessInformation, idCardFill(data, 'legalRepresentative'))
        return
      }
      Object.assign(this.form, idCardFill(data, 'trueName'))
    },

    // ---- capability texts ----

    async generateSketch(): Promise<void> {
      if (this.generating) return
      this.generating = true
      try {
        const [company, personnel] = await this.life.guard(
          Promise.allSettled([
            this.service('sketch', 'generateCompanySketch')(),
            this.service('sketch', 'generatePersonnelSketch')(),
          ]),
        )
        const generated = joinGenerations(company, personnel)
        applyGenerated(this.sketch, generated)
        ElMessage({ type: generated.message.kind, message: generated.message.text })
      } finally {
        this.generating = false
      }
    },

    // ---- submit ----

    /** The record as sent: attachments written from their lists, `industry` encoded once. */
    recordToSend(): CompanyDataInfo {
      const record: CompanyDataInfo = {
        ...this.form,
        businessInformation: { ...this.form.businessInformation },
        basicInformation: { ...this.form.basicInformation },
      }
      for (const { field, place, key } of COMPANY_FILES) groupOf(record, place)[key] = createUploadFileString(this.fileLists[field])
      record.basicInformation.industry = JSON.stringify(record.basicInformation.industry ?? null)
      return record
    },

    async submit(): Promise<void> {
      if (!this.canSubmit) return
      this.form.businessInformation.registeredCapital = capitalDigits(this.form.businessInformation.registeredCapital)
      const stop = submitStop(this.form, { agentPhotos: this.fileLists.agentIdCard.length, uploading: this.anyUploading })
      if (stop) {
        ElMessage({ type: stop.kind, message: stop.text })
        return
      }
      this.savingRecord = true
      this.savingSketch = true
      // A file removed a moment ago is queued once its storage id is known.
      await this.removalsSettled()
      // The record goes first; the sketch right after it, neither waiting for the other.
      const company = this.saveCompany()
      void this.saveSketch()
      await company
    },

    async saveCompany(): Promise<void> {
      const queue = this.ossIdToDelete.splice(0)
      try {
        const reply = await this.life.settle(this.service('company', 'changeCompanyInfo')(this.recordToSend()))
        if (!isRecord(reply) || reply.success !== true) {
          // The record still names nothing new; what was removed waits for the next save.
          this.ossIdToDelete.unshift(...queue)
          return
        }
        ElMessage.success('公司信息修改成功!')
        for (const id of queue) void handleDeleteSy([id]).catch(() => {})
        void this.loadCompany()
        forgetOldDraft()
      } finally {
        this.savingRecord = false
      }
    },

    async saveSketch(): Promise<void> {
      const queue = this.sketchOssIdToDelete.splice(0)
      try {
        const sketch: Sketch = { ...this.sketch, personnelImg: createUploadFileString(this.fileLists[SKETCH_PICTURES]) }
        const call = isEmpty(sketch.informationId) ? 'addSketch' : 'updateSketch'
        const reply = await this.life.settle(this.service('sketch', call)(sketch))
        if (!isRecord(reply) || reply.code !== 200) {
          this.sketchOssIdToDelete.unshift(...queue)
          return
        }
        ElMessage.success('软实力相关信息保存成功')
        for (const id of queue) void handleDeleteSy([id]).catch(() => {})
        void this.loadSketch()
      } finally {
        this.savingSketch = false
      }
    },

    // ---- reset ----

    async reset(): Promise<void> {
      if (!this.canReset) return
      try {
        await this.life.guard(
          ElMessageBox.confirm('此操作将重置所有内容, 是否继续?', '提示', {
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            type: 'warning',
          }),
        )
      } catch {
        ElMessage.info('已取消重置')
        return
      }
      forgetOldDraft()
      // Uploads still on their way belonged to the form before the reset.
      this.formRun += 1
      const companyQueue = this.ossIdToDelete
      const sketchQueue = this.sketchOssIdToDelete
      this.resetAttachments()
      // Files removed before the reset still go with the next save.
      this.ossIdToDelete = companyQueue
      this.sketchOssIdToDelete = sketchQueue
      this.recognitionQueues = { legalIdCard: [], agentIdCard: [], annex: [] }
      this.form = resetCompany(this.form)
      this.sketch = { ...this.sketch, companySketch: '', personnelSketch: '', personnelImg: '' }
      ElMessage.success('重置成功')
    },
  },
})
