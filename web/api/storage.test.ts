/*
 * Exercises the attachment and upload helpers against faked HTTP: looking up addresses, showing
 * and saving stored lists, ending upload batches, removing files, and posting to the OCR and
 * company registry services. Cases that reach the network first put a mock server on the client
 * the helper uses, request for the data service and plainHttp for the other two, then run the real
 * helper and check its result, often with the requests the server recorded. Popups are read from a
 * mocked ElMessage, which is cleared with Pinia and localStorage before every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { request } from '@/utils/request'
import { mockServer, okBody } from '@/utils/http/mockAdapter'
import type { MockAnswer, SeenRequest } from '@/utils/http/mockAdapter'
import { plainHttp, PLACEHOLDER_IMAGE, UPLOAD_LIMIT } from '@/utils/oss'
import type { DisplayItem, UploadEntry } from '@/types/api'
import { previewImg } from './loadingImg'
import uploadFile from './uploadFile'
import ocr from './ocr'
import company, { registryHeaders } from './company'

// Vitest hoists this call above the imports, so the modules under test already receive the mocked
// ElMessage when they load.
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

const popups = () => vi.mocked(ElMessage).mock.calls.map((c) => (c[0] as { message: string }).message)

beforeEach(() => {
  setActivePinia(createPinia())
  // Without this, popups() would still hold messages of earlier cases and the checks for an empty
  // list would fail.
  vi.mocked(ElMessage).mockClear()
  // The OCR case stores a session token, which must not leak into the cases after it.
  localStorage.clear()
})

/** The data service answering downloadSy by path from a table of addresses. */
function storage(addresses: Record<string, MockAnswer>, rows: unknown[] = [{ ossId: 77 }]): SeenRequest[] {
  return mockServer(request, (req) => {
    if (req.path.endsWith('/system/oss/downloadSy')) {
      const path = new URLSearchParams(req.query).get('path') || ''
      // A path missing from the table counts as a failed lookup, so storage({}) makes each address
      // fall back to the placeholder.
      return addresses[path] ?? { status: 404, data: 'Not Found' }
    }
    if (req.path.endsWith('/system/oss/list')) return { data: { code: 200, rows, total: rows.length } }
    // Other requests, such as deleteSy, simply succeed; the cases judge them by the recorded
    // method and path.
    return { data: okBody() }
  })
}

describe('previewImg', () => {
  it.each<[string, MockAnswer, string | null]>([
    ['the trimmed address', { data: '  http://files/a.png\n' }, 'http://files/a.png'],
    ['null for a failed lookup', { status: 503 }, null],
    ['null for an answer that is no text', { data: { code: 500, msg: '无此文件' } }, null],
    ['null for an empty text', { data: '   ' }, null],
  ])('gives %s', async (_l, answer, expected) => {
    storage({ 'a.png': answer })
    expect(await previewImg('a.png')).toBe(expected)
  })

  it('asks the default library when the flag is set', async () => {
    const seen = storage({ 'a.png': { data: 'http://x' } })
    await previewImg('a.png', true)
    expect(seen[0].path).toBe('/db-api/default/system/oss/downloadSy')
  })
})

describe('addToList', () => {
  it('keeps every path in order; one that cannot be looked up shows the placeholder', async () => {
    // The first path answers last because of its delay, yet must stay first: addToList waits for
    // all addresses before it pushes anything. The other two fail in different ways, b.png by HTTP
    // status and c.png by an answer that is not text.
    storage({
      'a.png': { data: ' http://files/a ', delay: 20 },
      'b.png': { status: 502 },
      'c.png': { data: { code: 500 } },
    })
    const list: DisplayItem[] = []
    await uploadFile.addToList(list, '["a.png","b.png","c.png"]', '照片')
    expect(list).toEqual([
      { name: '照片1', url: 'http://files/a', base: 'a.png' },
      { name: '照片2', url: PLACEHOLDER_IMAGE, base: 'b.png' },
      { name: '照片3', url: PLACEHOLDER_IMAGE, base: 'c.png' },
    ])
    // saving the record keeps all three paths
    expect(uploadFile.createUploadFileString(list)).toBe('["a.png","b.png","c.png"]')
  })

  // The JSON string is handled before any lookup, so its item carries the label without a number
  // and its base keeps the quotation marks of the stored text. All three cases must therefore send
  // no request.
  it.each([
    ['empty text', '', []],
    ['an empty list', '[]', []],
    [
      'one stored path as a JSON string',
      '"x/y.pdf"',
      [{ name: '合同', url: PLACEHOLDER_IMAGE, base: '"x/y.pdf"' }],
    ],
  ])('%s', async (_l, text, expected) => {
    const seen = storage({})
    const list: DisplayItem[] = []
    await uploadFile.addToList(list, text, '合同')
    expect(list).toEqual(expected)
    expect(seen).toHaveLength(0)
  })

  // "null" and {"a":1} parse as JSON but yield no path, so nothing is shown and saving gives "[]".
  // upload/a.png makes JSON.parse throw, which is how a bare path is recognised, and it is saved
  // back as a list of one.
  it.each([
    ['"null"', 'null', []],
    ['a JSON value that names no path', '{"a":1}', []],
    ['a bare text that is not JSON', 'upload/a.png', ['upload/a.png']],
  ])('reads %s tolerantly, so saving keeps what was stored', async (_l, text, paths) => {
    storage({ 'upload/a.png': { data: 'http://files/a' } })
    const list: DisplayItem[] = []
    await uploadFile.addToList(list, text, '照片')
    expect(list.map((item) => item.base)).toEqual(paths)
    expect(uploadFile.createUploadFileString(list)).toBe(JSON.stringify(paths))
  })
})

describe('attachmentPaths', () => {
  // In the mixed list the empty text and null are dropped, while the number 7 counts as a path and
  // comes back as the text "7". A value that is already an array is filtered the same way without
  // being parsed.
  it.each<[string, unknown, string[]]>([
    ['empty text', '', []],
    ['missing', undefined, []],
    ['"null"', 'null', []],
    ['an empty list', '[]', []],
    ['a list, keeping only paths', '["a.png","",null,7]', ['a.png', '7']],
    ['one path as a JSON string', '"x/y.pdf"', ['x/y.pdf']],
    ['a bare text', 'x/y.pdf', ['x/y.pdf']],
    ['a record', '{"url":"a"}', []],
    ['a list as it is', ['a.png', 'b.png'], ['a.png', 'b.png']],
  ])('%s', (_l, value, paths) => {
    expect(uploadFile.attachmentPaths(value)).toEqual(paths)
  })
})

describe('createUploadFileString', () => {
  it.each([
    [[], '[]'],
    [
      [
        { name: 'a', url: 'u', base: 'p/1.png' },
        { name: 'b', url: 'u', base: 'p/2.png' },
      ],
      '["p/1.png","p/2.png"]',
    ],
  ])('%j gives %s', (list, text) => {
    // The comparison is on exact text: only base is written, in display order and without spaces.
    expect(uploadFile.createUploadFileString(list)).toBe(text)
  })
})

describe('handleUploadSuccess', () => {
  const answer = (n: number) => ({
    code: 200,
    msg: 'ok',
    data: { url: `p/${n}.png`, ossId: n, fileName: `${n}.png` },
  })
  // An entry carries its server answer only when its status is success, unless the third argument
  // says otherwise; false builds a finished file whose answer has not been attached yet. The
  // control's uid is 1000 + n while the storage id is n, so a display uid of 1 shows that the
  // storage id was taken, not 1001.
  const entry = (n: number, status: string, withAnswer = status === 'success'): UploadEntry => ({
    name: `${n}.png`,
    uid: 1000 + n,
    url: `blob:${n}`,
    status,
    ...(withAnswer ? { response: answer(n) } : {}),
  })

  it('adds nothing while a file of the batch is pending, then every stored file once', () => {
    const display: DisplayItem[] = []
    const control = [entry(1, 'success'), entry(2, 'uploading'), entry(3, 'ready')]
    // File 1 is stored, but files 2 and 3 are still uploading and ready, both pending states, so
    // the batch is not flushed yet.
    uploadFile.handleUploadSuccess(answer(1), control[0], control, display)
    expect(display).toEqual([])
    control[1] = entry(2, 'success')
    control[2] = entry(3, 'success')
    uploadFile.handleUploadSuccess(answer(3), control[2], control, display)
    expect(display.map((d) => d.uid)).toEqual([1, 2, 3])
    // The url is the control's local preview address, whereas base is the path the server returned
    // and the one that gets saved.
    expect(display[0]).toEqual({ name: '1.png', url: 'blob:1', uid: 1, base: 'p/1.png' })
    // a later batch in the same control list does not add the earlier files again
    control.push(entry(4, 'success'))
    // All four entries are walked again, but 1 to 3 are already known by storage id or path, so
    // only 4 is added.
    uploadFile.handleUploadSuccess(answer(4), control[3], control, display)
    expect(display.map((d) => d.uid)).toEqual([1, 2, 3, 4])
  })

  it('a failed file does not keep the stored ones out', () => {
    const display: DisplayItem[] = []
    // The status fail is not pending, so it does not hold the batch back; having no answer, the
    // entry is skipped.
    const control = [entry(1, 'fail', false), entry(2, 'success')]
    uploadFile.handleUploadSuccess(answer(2), control[1], control, display)
    expect(display.map((d) => d.base)).toEqual(['p/2.png'])
  })

  it.each([
    ['refused by the server', 'refused'],
    ['lost in transport', 'lost'],
  ] as const)('a batch of three whose last file is %s keeps the two stored files', (_label, way) => {
    const display: DisplayItem[] = []
    const control = [entry(1, 'success'), entry(2, 'uploading'), entry(3, 'uploading')]
    uploadFile.handleUploadSuccess(answer(1), control[0], control, display)
    control[1] = entry(2, 'success')
    uploadFile.handleUploadSuccess(answer(2), control[1], control, display)
    expect(display).toEqual([])
    if (way === 'refused') {
      // The transfer worked, so the control marks the file done; the answer refuses it.
      control[2] = entry(3, 'success', false)
      // The handler attaches this refusal to the third entry. Its code is not 200, so it yields no
      // stored file, but nothing is pending any more and the first two are added.
      uploadFile.handleUploadSuccess({ code: 500, msg: '文件类型不允许' }, control[2], control, display)
    } else {
      // The control drops a file whose transfer failed before it reports the failure.
      control.splice(2, 1)
      // With the lost file gone, the two remaining entries are both finished, so this call is what
      // flushes them; no success callback follows.
      uploadFile.handleUploadError(control, display)
    }
    expect(display.map((d) => d.base)).toEqual(['p/1.png', 'p/2.png'])
  })

  it('a refused upload shows its msg and adds nothing', () => {
    const display: DisplayItem[] = []
    // With an empty control list the handler treats the given file as the whole batch.
    uploadFile.handleUploadSuccess({ code: 500, msg: '存储已满' }, entry(1, 'success', false), [], display)
    expect(display).toEqual([])
    expect(ElMessage).toHaveBeenCalledWith({ message: '存储已满', type: 'error', duration: 1500 })
  })
})

describe('handleRemove and handleDeleteSy', () => {
  it('a file uploaded in this visit is deleted from storage at once', async () => {
    const seen = storage({})
    const display: DisplayItem[] = [{ name: 'a', url: 'u', uid: 5, base: 'p/5.png' }]
    const queue: Array<string | number> = []
    const removed: UploadEntry = {
      name: 'a',
      response: { code: 200, data: { url: 'p/5.png', ossId: 5, fileName: 'a' } },
    }
    // An upload entry has no base of its own, so the display item is found through the url in its
    // answer.
    await uploadFile.handleRemove(removed, display, queue)
    expect(display).toEqual([])
    expect(queue).toEqual([])
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /db-api/system/oss/deleteSy/5'])
  })

  it('a file stored earlier is looked up and queued', async () => {
    storage({}, [{ ossId: 77 }])
    const display: DisplayItem[] = [
      { name: 'a1', url: 'u', base: 'p/old.png' },
      { name: 'a2', url: 'u', base: 'p/keep.png' },
    ]
    const queue: Array<string | number> = []
    // Having no server answer, the item's storage id is looked up by its path, and the first row's
    // ossId, 77, is queued. Nothing is deleted until the queue is passed to handleDeleteSy.
    await uploadFile.handleRemove(display[0], display, queue)
    expect(display.map((d) => d.base)).toEqual(['p/keep.png'])
    expect(queue).toEqual([77])
  })

  it.each([
    ['no rows', { code: 200, rows: [] }],
    ['a failed lookup', undefined],
  ])('a lookup with %s queues nothing', async (_l, body) => {
    mockServer(request, () => (body ? { data: body } : { status: 503 }))
    const display: DisplayItem[] = [{ name: 'a1', url: 'u', base: 'p/old.png' }]
    const queue: Array<string | number> = []
    // The item leaves the display list before the lookup is awaited, so it is gone even when no id
    // can be found.
    await uploadFile.handleRemove(display[0], display, queue)
    expect(display).toEqual([])
    expect(queue).toEqual([])
  })

  it('deletes a queue in one request, and an empty one not at all', async () => {
    const seen = storage({})
    await uploadFile.handleDeleteSy([])
    await uploadFile.handleDeleteSy([3, 5])
    // One request for two calls: the empty list sends nothing, and ids 3 and 5 are joined by a
    // comma in the path.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /db-api/system/oss/deleteSy/3,5'])
  })
})

describe('beforeUpload', () => {
  it.each([
    [UPLOAD_LIMIT, true],
    [UPLOAD_LIMIT + 1, false],
  ])('a file of %i bytes: %s', (size, allowed) => {
    // The limit is inclusive and passed explicitly as 30 × 1024 × 1024 = 31,457,280 bytes. Both
    // rows can hold only while UPLOAD_LIMIT equals that number.
    expect(uploadFile.beforeUpload({ size }, 31_457_280)).toBe(allowed)
    expect(popups()).toEqual(allowed ? [] : ['文件大小不能超过30MB'])
  })
})

describe('getOcr', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['entries without file content', [{ name: 'stored.png', url: 'http://x' }]],
  ])('%s rejects with "请先上传文件" and sends nothing', async (_l, files) => {
    const seen = mockServer(plainHttp, () => ({ data: okBody() }))
    await expect(ocr.getOcr(files as UploadEntry[], 'vehicle')).rejects.toThrow('请先上传文件')
    expect(seen).toHaveLength(0)
  })

  it('posts one "file" part per file in order, then "type", without the session header', async () => {
    // A token must be present for the missing authorization header below to prove anything.
    localStorage.setItem('token', 'Bearer T1')
    const seen = mockServer(plainHttp, () => ({
      data: { code: 200, msg: 'ok', data: { plateNumber: '粤A' } },
    }))
    const a = new File(['a'], 'a.png')
    const b = new File(['b'], 'b.png')
    // The middle entry has no raw content, as for a file stored earlier, so it adds no part and
    // only a.png and b.png are sent.
    const result = await ocr.getOcr(
      [
        { name: 'a', raw: a },
        { name: 'old', url: 'http://x' },
        { name: 'b', raw: b },
      ],
      'vehicle',
    )
    expect(result).toEqual({ code: 200, msg: 'ok', data: { plateNumber: '粤A' } })
    const form = seen[0].body as FormData
    expect(seen[0].url).toBe('/db-api/OCR/getOCRInfo')
    expect([...form.keys()]).toEqual(['file', 'file', 'type'])
    expect(form.getAll('file').map((f) => (f as File).name)).toEqual(['a.png', 'b.png'])
    expect(form.get('type')).toBe('vehicle')
    expect(seen[0].headers.authorization).toBeUndefined()
  })

  it('rejects when the request fails', async () => {
    mockServer(plainHttp, () => ({ status: 502 }))
    await expect(ocr.getOcr([{ name: 'a', raw: new Blob(['a']) }], 'person')).rejects.toThrow()
  })
})

describe('getCompanyInfoByApi', () => {
  it('posts the form with the AppCode and resolves to the whole HTTP answer', async () => {
    const seen = mockServer(plainHttp, () => ({
      data: { error_code: 0, reason: '成功', result: { creditCode: '9144' } },
    }))
    // The name holds a space and an ampersand, which would split or alter the field if the form
    // body were not encoded; parsing the body must give it back unchanged.
    const answer = await company.getCompanyInfoByApi({ com: '演示 建设&公司', X_Ca_Error_Code: 'OFF' })
    expect(answer.status).toBe(200)
    expect(answer.data.result?.creditCode).toBe('9144')
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url).toMatch(/\/companyQuery$/)
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(seen[0].headers.authorization).toMatch(/^APPCODE /)
    expect(new URLSearchParams(seen[0].body as string).get('com')).toBe('演示 建设&公司')
  })

  it('rejects on a transport failure', async () => {
    mockServer(plainHttp, () => ({ fail: 'network' }))
    await expect(company.getCompanyInfoByApi({ com: 'x' })).rejects.toThrow()
  })

  it('sends no Authorization without an AppCode', () => {
    expect(registryHeaders('')).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(registryHeaders('abc').Authorization).toBe('APPCODE abc')
  })
})
