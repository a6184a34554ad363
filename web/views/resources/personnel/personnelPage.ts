// The personnel page's behaviour: the person records on the record-page engine, with the age,
// the sex and phone rules and the deep link by type, and beside them the dialog of a person's
// qualification certificates, which keeps its own form, files and calendar-month expiry rule.
import { defineComponent } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { UploadFile, UploadFiles, UploadRawFile } from 'element-plus'
import { serviceOf } from '@/mixins/services'
import { isRecord, recordOr, recordsOf } from '@/utils/shapes'
import { updateFileUidByOssId } from '@/utils/tool'
import { UPLOAD_LIMIT } from '@/utils/oss'
import {
  addToList,
  beforeUpload,
  createUploadFileString,
  handleDeleteSy,
  handleRemove,
  handleUploadError,
  handleUploadSuccess,
} from '@/api/uploadFile'
import type { ApiReply, DisplayItem, StoredObject, UploadEntry } from '@/types/api'
import { recordPage } from '@/views/resources/shared/recordPage'
import type { LibraryRecord, LibraryRow } from '@/views/resources/shared/recordPage'
import { monthExpiryState } from '@/views/resources/shared/expiry'
import { datePart } from '@/views/resources/certification/config'
import { calculateAge, choiceNumber, convertSexToNumber, personConfig, PHONE_FORMAT_ERROR, PHONE_PATTERN } from './config'
import type { Person } from './config'

/**
 * One entry of the holder choice, cut down from a person row; rows without an id never become one.
 */
export interface Holder {
  personId: string | number
  personName: string
}

/**
 * A certificate as the dialog holds it. ownBy is the holder that is checked and sent. relatePhoto
 * is not what gets saved: the text sent is built from qualFiles at that moment.
 */
export interface Qualification extends Record<string, unknown> {
  qualificationsId?: string | number
  ownBy: string | number | ''
  personId: string | number | ''
  qualificationsName: string
  qualificationsCode: string
  qualificationsMajor: string
  level: number | ''
  qualificationsRate?: string
  startTime: string
  endTime: string
  relatePhoto: string
  status: number
}

/**
 * A function and not a constant, so that every reset gets a fresh object; a shared one would carry
 * the input of one opening into the next.
 */
export const emptyQualification = (): Qualification => ({
  qualificationsId: undefined,
  ownBy: '',
  personId: '',
  qualificationsName: '',
  qualificationsCode: '',
  qualificationsMajor: '',
  level: '',
  startTime: '',
  endTime: '',
  relatePhoto: '[]',
  status: 0,
})

/**
 * Checked from top to bottom, and the first empty field ends the save with its label in the
 * message. The rating and the photos are checked separately after these.
 */
const QUALIFICATION_REQUIRED: Array<[keyof Qualification, string]> = [
  ['qualificationsName', '资质名称'],
  ['ownBy', '持有人'],
  ['qualificationsCode', '资质编号'],
  ['qualificationsMajor', '资质专业'],
  ['startTime', '开始时间'],
  ['endTime', '结束时间'],
]

/**
 * Upload states that count as unfinished; while a file is in one of them the save is held back.
 */
const PENDING = new Set(['ready', 'uploading'])

/** A date range for the picker: both ends once either is set. */
const rangeOf = (start: unknown, end: unknown): string[] => {
  const s = typeof start === 'string' ? start : ''
  const e = typeof end === 'string' ? end : ''
  // A start of "2022-01-01" without an end gives ["2022-01-01", ""]; with neither set the picker
  // gets an empty list.
  return s || e ? [s, e] : []
}

/**
 * Zero is not empty, so a level of 0, the rating "无", passes the required check, while a text of
 * blanks does not.
 */
const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && !v.trim())

/**
 * form, life, getList and openRecord are not declared below; they come in with the record-page
 * mixin. The qual fields are separate from the person form, so the two dialogs do not share input.
 */
export default defineComponent({
  mixins: [recordPage<Person>(personConfig)],
  data() {
    return {
      /** Every person of the library, for the holder choice. */
      holders: [] as Holder[],

      qualVisible: false,
      qualIsEdit: false,
      qualForm: emptyQualification(),
      qualFiles: [] as DisplayItem[],
      qualScans: [] as UploadEntry[],
      qualQueue: [] as Array<string | number>,
      qualUploading: false,
      qualLoading: false,
      qualSaving: false,
      qualRecognizing: false,
      qualDeleting: false,
      /** Bumped at every opening and closing: answers for an earlier opening are dropped. */
      qualRun: 0,
    }
  },
  computed: {
    qualTitle(): string {
      return this.qualIsEdit ? '编辑人员资格' : '新增人员资格'
    },
    /** The pickers show the two fields they write. */
    idRange(): string[] {
      return rangeOf(this.form.idStart, this.form.idEnd)
    },
    qualRange(): string[] {
      return rangeOf(this.qualForm.startTime, this.qualForm.endTime)
    },
  },
  watch: {
    'form.birthday'(birthday: unknown) {
      // The age is derived and follows each change of the birthday; a text that names no real day
      // blanks it.
      this.form.personAge = calculateAge(birthday)
    },
  },
  methods: {
    // ---- persons ----

    listLoaded(rows: LibraryRow[]): void {
      // The age is worked out for today and written into the row itself: someone born 1990-05-11
      // shows 35 on 10 May 2026 and 36 a day later. The holders are then fetched again without
      // being waited for.
      for (const row of rows) row.personAge = calculateAge(row.birthday)
      void this.loadHolders()
    },

    async loadHolders(): Promise<void> {
      const list = serviceOf(this, 'person', 'getPersonList')
      if (!list) return
      const reply = await this.life.settle(list())
      const rows = recordsOf(isRecord(reply) ? reply.rows : null)
      // An answer without usable rows leaves the former choices in place.
      if (!rows) return
      this.holders = rows
        .filter((r) => r.personId !== undefined && r.personId !== null)
        .map((r) => ({ personId: r.personId as string | number, personName: String(r.personName ?? '') }))
    },

    // Sets the age itself, because the watcher stays silent when the loaded birthday equals the
    // one that was in the form before. A sex stored as "2" becomes the number 2 that the options
    // hold.
    recordLoaded(record: LibraryRecord): void {
      this.form.sex = choiceNumber(record.sex)
      this.form.personAge = calculateAge(record.birthday)
    },

    // Recognition gives the sex as a word, so "女" becomes 2, and a missing or other word blanks
    // the field even if it was filled before.
    recognized(data: LibraryRecord): void {
      this.form.sex = convertSexToNumber(data.sex)
      this.form.personAge = calculateAge(data.birthday)
    },

    // A cleared picker passes null, which empties both fields.
    idRangeChanged(range: string[] | null): void {
      this.form.idStart = range?.[0] ?? ''
      this.form.idEnd = range?.[1] ?? ''
    },

    // The first failing check ends the save. The expiry check comes last, so it is reached only
    // when everything else is in order.
    async checksPass(now: number): Promise<boolean> {
      if (!this.requiredFilled() || !this.attachmentsPresent()) return false
      const phone = typeof this.form.phone === 'string' ? this.form.phone : ''
      // The phone is optional: an empty one skips the pattern. "010-12345" fails, as the part
      // after the area code needs six to eight digits.
      if (phone && !PHONE_PATTERN.test(phone)) {
        ElMessage.error(PHONE_FORMAT_ERROR)
        return false
      }
      return this.uploadsIdle() && (await this.expiryAllows(now))
    },

    // A 401 shows no message from here. Other failures show the answer's own message, or the
    // general one when that is missing or blank.
    saveFailed(reply: unknown): void {
      if (isRecord(reply) && reply.code === 401) return
      const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : ''
      ElMessage.error(message || '操作失败')
    },

    // The type decides which dialog the id belongs to; an unknown type opens nothing.
    openDeepLink(id: string, type: string): void {
      if (type === 'person') void this.openRecord({ personId: id })
      else if (type === 'qualification') void this.openQualification(id)
    },

    // ---- qualifications ----

    resetQualification(): void {
      // Clears input only; visibility, mode and run number are left to the callers. Emptying
      // qualQueue forgets the deletions still waiting, so those files are not deleted.
      this.qualForm = emptyQualification()
      this.qualFiles = []
      this.qualScans = []
      this.qualQueue = []
      this.qualUploading = false
    },

    addQualification(): void {
      this.qualRun += 1
      this.qualIsEdit = false
      // A detail still loading is outdated by the new run number and returns before it clears this
      // flag, so it has to be cleared here.
      this.qualLoading = false
      this.resetQualification()
      this.qualVisible = true
    },

    // Shows the dialog at once and fills it later. The run number is compared after each wait, so
    // a slow answer cannot overwrite a dialog that was closed or opened for another record
    // meanwhile.
    async openQualification(id: string | number): Promise<void> {
      const run = ++this.qualRun
      this.qualIsEdit = true
      this.resetQualification()
      this.qualVisible = true
      this.qualLoading = true
      const detail = serviceOf(this, 'person', 'getQualificationDetail')
      const reply = detail ? await this.life.settle(detail({ qualificationsId: id })) : undefined
      if (run !== this.qualRun) return
      const record = recordOr(isRecord(reply) && reply.code === 200 ? reply.data : null)
      if (!record) {
        this.qualLoading = false
        return
      }
      // Collected in a local list and shown only after the second run check; filling qualFiles
      // directly could put these photos into a later opening.
      const files: DisplayItem[] = []
      const text = typeof record.relatePhoto === 'string' ? record.relatePhoto : ''
      await this.life.settle(addToList(files, text, '资质照片'))
      if (run !== this.qualRun) return
      // Taken over field by field, so other fields of the answer stay out of the form. Missing
      // texts become empty, and "2022-01-01 00:00:00" is cut to "2022-01-01".
      this.qualForm = {
        ...emptyQualification(),
        ownBy: (record.ownBy as string | number) ?? '',
        qualificationsName: String(record.qualificationsName ?? ''),
        qualificationsCode: String(record.qualificationsCode ?? ''),
        qualificationsMajor: String(record.qualificationsMajor ?? ''),
        qualificationsRate: typeof record.qualificationsRate === 'string' ? record.qualificationsRate : undefined,
        qualificationsId: record.qualificationsId as string | number,
        level: choiceNumber(record.level),
        startTime: datePart(record.startTime),
        endTime: datePart(record.endTime),
        status: 0,
      }
      this.qualFiles = files
      this.qualLoading = false
    },

    /** The close mark: nothing kept, removed scans stay stored. */
    closeQualification(): void {
      // The new run number makes a pending detail, recognition or removal belong to an earlier
      // opening, and a save still in its checks then sends nothing.
      this.qualRun += 1
      this.qualVisible = false
      this.qualIsEdit = false
      this.qualLoading = false
      this.qualRecognizing = false
      this.resetQualification()
    },

    // Both holder fields change together; ownBy is the one the checks and the sending read.
    handlePersonChange(personId: string | number): void {
      this.qualForm.ownBy = personId
      this.qualForm.personId = personId
    },

    qualRangeChanged(range: string[] | null): void {
      this.qualForm.startTime = range?.[0] ?? ''
      this.qualForm.endTime = range?.[1] ?? ''
    },

    qualBeforeUpload(file: UploadRawFile): boolean {
      // Kept under the upload's uid, by which a refused, failed or removed file is taken out
      // again. The raw file stays here because recognition sends these scans, not the stored
      // photos.
      this.qualScans.push({ uid: file.uid, name: file.name, raw: file })
      if (!beforeUpload(file, UPLOAD_LIMIT)) {
        this.qualScans = this.qualScans.filter((f) => f.uid !== file.uid)
        return false
      }
      // Set before the upload starts, so a save in between is already held back; qualSettle clears
      // it.
      this.qualUploading = true
      return true
    },

    // Looks at the whole list, not just the file that finished: with one file done and another
    // uploading the flag stays set until the second ends.
    qualSettle(list: UploadFiles): void {
      this.qualUploading = (list ?? []).some((f) => PENDING.has(String(f.status)))
    },

    qualUploadSuccess(answer: unknown, file: UploadFile, list: UploadFiles): void {
      // An answer that comes while the dialog is closed is dropped.
      if (!this.life.alive || !this.qualVisible) return
      try {
        handleUploadSuccess(
          answer as ApiReply<StoredObject>,
          file as unknown as UploadEntry,
          list as unknown as UploadEntry[],
          this.qualFiles,
        )
        updateFileUidByOssId(this.qualScans, file as never)
      } finally {
        // Runs even if the handling above throws; otherwise the flag could stay set and block
        // every save.
        this.qualSettle(list)
      }
    },

    qualUploadError(_error: Error, file: UploadFile, list: UploadFiles): void {
      if (!this.life.alive || !this.qualVisible) return
      // A failed file must not be sent to recognition.
      this.qualScans = this.qualScans.filter((f) => f.uid !== file.uid)
      try {
        handleUploadError(list as unknown as UploadEntry[], this.qualFiles)
      } finally {
        this.qualSettle(list)
      }
    },

    async qualRemove(entry: unknown): Promise<void> {
      const item = entry as DisplayItem
      // Scans without a uid are kept: an item that has none either would otherwise match and
      // remove them all.
      this.qualScans = this.qualScans.filter((f) => f.uid === undefined || f.uid !== item.uid)
      const run = this.qualRun
      // The removal fills a queue of its own, which is handed over only if the same opening is
      // still shown. Otherwise the next record's save would delete files removed from this one.
      const queue: Array<string | number> = []
      await this.life.settle(handleRemove(item, this.qualFiles, queue))
      if (run === this.qualRun) this.qualQueue.push(...queue)
    },

    // Reads the scans and refills the form from the answer. A second call while one is running is
    // ignored, and an answer for an earlier opening changes nothing and shows no message.
    async recognizeQualification(): Promise<void> {
      if (this.qualRecognizing) return
      const run = this.qualRun
      this.qualRecognizing = true
      try {
        const getOcr = serviceOf(this, 'ocr', 'getOcr')
        // A missing service is turned into a rejection, so it ends in the same catch and message
        // as a failed call.
        const answer = await this.life.guard(
          getOcr ? getOcr(this.qualScans, 'qualification') : Promise.reject(new Error('no ocr')),
        )
        if (run !== this.qualRun) return
        const data = isRecord(answer) && answer.code === 200 ? recordOr(answer.data) : null
        if (!data) {
          ElMessage.error('解析失败')
          return
        }
        ElMessage.success('解析成功')
        // The record being edited keeps its id and its holder, whose choice is hidden then.
        const kept: Partial<Qualification> = { qualificationsId: this.qualForm.qualificationsId }
        if (this.qualIsEdit) Object.assign(kept, { ownBy: this.qualForm.ownBy, personId: this.qualForm.personId })
        // Later parts win: blanks first, then what was recognized, then the kept fields, and last
        // the level as a number, so "5" becomes 5. Fields that were not recognized lose their
        // former input.
        this.qualForm = { ...emptyQualification(), ...data, ...kept, level: choiceNumber(data.level) } as Qualification
      } catch {
        if (run === this.qualRun) ElMessage.error('解析失败')
      } finally {
        this.qualRecognizing = false
      }
    },

    // Shows one message at a time and stops at the first failure. The expiry comes last, as it
    // alone may wait for the user.
    async qualificationChecksPass(now: number): Promise<boolean> {
      for (const [field, label] of QUALIFICATION_REQUIRED) {
        if (empty(this.qualForm[field])) {
          ElMessage.error(`${label}不能为空`)
          return false
        }
      }
      if (empty(this.qualForm.level)) {
        ElMessage.error('资质评级不能为空')
        return false
      }
      // Counts the shown files, since relatePhoto in the form stays "[]" even for a record that
      // has photos.
      if (!this.qualFiles.length) {
        ElMessage.error('证件相关照片不能为空')
        return false
      }
      if (this.qualUploading) {
        ElMessage.info('文件正在上传，请稍后...')
        return false
      }
      const state = monthExpiryState(this.qualForm.endTime, now)
      // An expired certificate cannot be saved at all. The catch is there because closing the box
      // by its mark rejects the promise, which here means the same as confirming.
      if (state === 'expired') {
        await this.life
          .guard(ElMessageBox.alert('该证件已过期，请重新编辑！', '警告', { type: 'error', confirmButtonText: '确定' }))
          .catch(() => {})
        return false
      }
      // Near the end the user decides: only the confirm button goes on, while cancelling or
      // closing rejects and stops the save.
      if (state === 'near') {
        try {
          await this.life.guard(
            ElMessageBox.confirm('该证件离过期只剩不到1个月，是否继续保存？', '提示', {
              type: 'warning',
              confirmButtonText: '继续保存',
              cancelButtonText: '重新编辑',
            }),
          )
        } catch {
          return false
        }
      }
      return true
    },

    /** The record as the service takes it: the holder's id on adding, the rate on changing. */
    qualificationToSend(): LibraryRecord {
      const f = this.qualForm
      const common = {
        ownBy: f.ownBy,
        qualificationsName: f.qualificationsName,
        qualificationsCode: f.qualificationsCode,
        qualificationsMajor: f.qualificationsMajor,
        level: f.level,
        startTime: f.startTime,
        endTime: f.endTime,
        relatePhoto: createUploadFileString(this.qualFiles),
        status: 0,
      }
      if (this.qualIsEdit) {
        return { ...common, qualificationsId: f.qualificationsId, qualificationsRate: f.qualificationsRate }
      }
      // Taken from ownBy and not from the form's personId, so both always agree: holder 3 is sent
      // as ownBy 3 and personId 3.
      return { ...common, personId: f.ownBy }
    },

    async saveQualification(): Promise<void> {
      // Set before the first wait, the flag also covers the time the expiry question is open, so a
      // second click sends nothing twice. While a detail loads the form is still blank and must
      // not be saved.
      if (this.qualSaving || this.qualLoading) return
      this.qualSaving = true
      const run = this.qualRun
      try {
        // The dialog may have been closed or reopened during the checks; the input they passed is
        // then gone.
        if (!(await this.qualificationChecksPass(Date.now())) || run !== this.qualRun) return
        await this.qualificationPerformSave()
      } finally {
        this.qualSaving = false
      }
    },

    /** Sends the record; only an answer of code 200 closes the dialog, so no input is lost. */
    async qualificationPerformSave(): Promise<void> {
      const isEdit = this.qualIsEdit
      const send = serviceOf(this, 'person', isEdit ? 'updateQualification' : 'addQualification')
      if (!send) return
      // A rejection is turned into a value, so that the lines below can show its message like that
      // of an answer.
      const reply = await this.life.guard(send(this.qualificationToSend()).catch((e: unknown) => e))
      if (!isRecord(reply) || reply.code !== 200) {
        // For 401 and 500 no message is shown here; the dialog stays open with its input.
        if (isRecord(reply) && (reply.code === 401 || reply.code === 500)) return
        const text = isRecord(reply) ? (reply.msg ?? reply.message) : reply instanceof Error ? reply.message : ''
        ElMessage.error(typeof text === 'string' && text.trim() ? text : '操作失败')
        return
      }
      ElMessage.success(isEdit ? '修改成功' : '新增成功')
      // Removed files are deleted only now that the record no longer names them. The ids are taken
      // out first, because closing empties the queue. A failed deletion is ignored, as the record
      // itself is saved.
      const queue = this.qualQueue.splice(0)
      if (queue.length) void handleDeleteSy(queue).catch(() => {})
      this.closeQualification()
      void this.getList()
    },

    async deleteQualification(id: unknown): Promise<void> {
      // The flag covers the question as well as the call, so a second click cannot open another
      // question.
      if (this.qualDeleting) return
      this.qualDeleting = true
      try {
        try {
          await this.life.guard(
            ElMessageBox.confirm('此操作将永久删除该人员资质, 是否继续?', '提示', {
              type: 'warning',
              confirmButtonText: '确定',
              cancelButtonText: '取消',
            }),
          )
        } catch {
          ElMessage.info('已取消删除')
          return
        }
        const remove = serviceOf(this, 'person', 'deleteQualification')
        const reply = remove ? await this.life.settle(remove({ qualificationsIds: id })) : undefined
        if (!isRecord(reply) || reply.code !== 200) return
        ElMessage.success('删除成功!')
        void this.getList()
      } finally {
        this.qualDeleting = false
      }
    },
  },
})
