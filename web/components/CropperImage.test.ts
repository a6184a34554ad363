/*
 * Drives both croppers from choosing a picture to the upload, with a fake in place of the
 * `vue-cropper` kit. The fake records calls in `cropperCalls` and shows its picture in `data-img`,
 * so a test can follow the component's orders and state from outside. A chosen file must first be
 * accepted and read; after that the upload button exports a blob and posts it to the stubbed
 * `fetch`. Call log, token and fetch mock are set again before each test, and the token must be in
 * `localStorage` before the upload builds its header.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import CropperImage from './CropperImage.vue'
import CropperImageCircle from './CropperImageCircle.vue'

/**
 * Vitest moves `vi.mock` above the imports, ahead of ordinary constants. `vi.hoisted` moves this
 * array along, so the mock factory can refer to it.
 */
const { cropperCalls } = vi.hoisted(() => ({ cropperCalls: [] as string[] }))

// The cropper kit needs a real canvas; this one records the calls and exports a small blob.
vi.mock('vue-cropper', async () => {
  // Imported inside the factory because the factory can run before the imports at the top of the
  // module are ready.
  const { defineComponent, h } = await import('vue')
  // Only `img` is declared as a prop, so the other cropper options stay in `$attrs`, where the
  // framing tests read them. `inheritAttrs: false` keeps them off the rendered div.
  const FakeCropper = defineComponent({
    name: 'VueCropper',
    inheritAttrs: false,
    props: { img: { type: String, default: '' } },
    methods: {
      // Hands over the blob at once, within the call, through a callback as the kit does. The log
      // entry comes first, so an export is recorded even if the callback throws.
      getCropBlob(done: (b: Blob) => void) {
        cropperCalls.push('export')
        done(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }))
      },
      changeScale(step: number) {
        cropperCalls.push(`scale ${step}`)
      },
      rotateLeft() {
        cropperCalls.push('left')
      },
      rotateRight() {
        cropperCalls.push('right')
      },
      clearCrop() {
        cropperCalls.push('clear')
      },
    },
    render() {
      // `data-img` makes the current picture visible to the tests: empty before a choice or after
      // clearing, a data URL once a file has been read.
      return h('div', { class: 'fake-cropper', 'data-img': this.img })
    },
  })
  // Offers the component as a named export and inside the default export, so either way of
  // importing the kit reaches the same fake.
  return { VueCropper: FakeCropper, default: { version: 'test', install: () => {}, VueCropper: FakeCropper } }
})

/**
 * Serves only as a search key: `findComponent` matches by `name`, so this need not be the
 * component built inside the mock.
 */
const FakeCropper = { name: 'VueCropper' }

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Empties the array in place. The fake holds a reference to this very array, so assigning a new
  // one would cut the tests off from its log.
  cropperCalls.length = 0
  localStorage.setItem('token', 'Bearer abc')
  fetchMock = vi.fn(
    async () => new Response(JSON.stringify({ code: 200, data: { ossId: 'o-1', url: '2026/v.jpg' } })),
  )
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

function mountCropper(
  component: typeof CropperImage | typeof CropperImageCircle,
  props: Record<string, unknown> = {},
) {
  // Both croppers are mounted under the type of the first, so the tests can share helpers and
  // reach `clearCropper` on `vm` with types.
  return mount(component as typeof CropperImage, { props }) as VueWrapper<InstanceType<typeof CropperImage>>
}

async function choose(wrapper: VueWrapper, file: File, accepted = true) {
  // The kit arrives as an async component; on a cold run its first fetch takes a while.
  await vi.waitFor(() => {
    if (!wrapper.find('.fake-cropper').exists()) throw new Error('the cropper kit has not arrived yet')
  })
  // This input is looked up only after the kit has arrived, and `files` is redefined as
  // configurable so that a second choice on the same wrapper works.
  const input = wrapper.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
  // An accepted picture is read in the background before the cropper shows it, which on a busy
  // machine can take longer than the pause above.
  if (accepted)
    await vi.waitFor(() => {
      if (!wrapper.find('.fake-cropper').attributes('data-img'))
        throw new Error('the picture is not read yet')
    })
}

/**
 * The type is `image/jpeg` whatever the name says, so in the table below `photo.gif` can be
 * refused only because of its name.
 */
const picture = (name: string) => new File([new Uint8Array([255, 216, 255])], name, { type: 'image/jpeg' })
const buttons = (wrapper: VueWrapper) => wrapper.findAll('button')
/**
 * Compares the whole trimmed label, so a changed caption makes the lookup give `undefined` and the
 * test fail at the trigger.
 */
const button = (wrapper: VueWrapper, text: string) => buttons(wrapper).find((b) => b.text().trim() === text)!

describe('choosing an image', () => {
  // Extensions count in plain lower case, and also as `JPG` and `PNG`; `JPEG` and the mixed `Png`
  // are refused. The last extension decides, so `photo.jpg.exe` is refused despite the `.jpg` in
  // the middle.
  it.each([
    ['photo.jpg', true],
    ['photo.jpeg', true],
    ['photo.png', true],
    ['photo.JPG', true],
    ['photo.PNG', true],
    ['photo.JPEG', false],
    ['photo.Png', false],
    ['photo.gif', false],
    ['photo.jpg.exe', false],
  ])('%s accepted: %s', async (name, accepted) => {
    const error = vi.spyOn(ElMessage, 'error')
    const wrapper = mountCropper(CropperImage)
    // For a refused name `choose` must not wait for a picture, as none will ever show and the wait
    // would time out.
    await choose(wrapper, picture(name), accepted)
    // `emitted` gives `undefined` for an event that was never raised, which `?? 0` turns into a
    // count of zero.
    expect(wrapper.emitted('file-selected')?.length ?? 0).toBe(accepted ? 1 : 0)
    expect(Boolean(wrapper.find('.fake-cropper').attributes('data-img'))).toBe(accepted)
    if (!accepted) expect(error).toHaveBeenCalledWith('图片类型要求：jpeg、jpg、png')
  })

  it('offers pictures in the chooser, reports the file, and takes the same file again', async () => {
    const wrapper = mountCropper(CropperImage)
    const input = wrapper.find('input[type="file"]')
    expect(input.attributes('accept')).toBe('image/png, image/jpeg, image/gif, image/jpg')
    const file = picture('car.jpg')
    await choose(wrapper, file)
    const [record] = wrapper.emitted('file-selected')![0] as [{ uid: string; name: string; raw: File }]
    expect(record.name).toBe('car.jpg')
    expect(record.raw).toBe(file)
    expect(record.uid).toMatch(/^\d+$/)
    // A browser raises no change event when the file already held is picked again. The emptied
    // value is what allows the second choice below.
    expect((input.element as HTMLInputElement).value).toBe('')
    await choose(wrapper, file)
    expect(wrapper.emitted('file-selected')).toHaveLength(2)
    // The picture reaches the cropper as a data URL, read from the file in the browser, not as an
    // address on a server.
    expect(wrapper.find('.fake-cropper').attributes('data-img')).toMatch(/^data:/)
  })

  it('has the controls in order and hands zoom and turns to the cropper', async () => {
    const wrapper = mountCropper(CropperImage)
    expect(buttons(wrapper).map((b) => b.text().trim())).toEqual([
      '选择图片',
      '放大',
      '缩小',
      '↺ 左旋转',
      '↻ 右旋转',
      '上传',
    ])
    // Zooming works by signed steps, 1 in and -1 out. The buttons are pressed in their displayed
    // order so that the log can be compared as a whole.
    for (const text of ['放大', '缩小', '↺ 左旋转', '↻ 右旋转']) await button(wrapper, text).trigger('click')
    expect(cropperCalls).toEqual(['scale 1', 'scale -1', 'left', 'right'])
  })

  it('clears frame and image', async () => {
    const wrapper = mountCropper(CropperImage)
    await choose(wrapper, picture('car.png'))
    // Clearing has two parts: the frame inside the kit, seen in the log, and the picture held by
    // the component, seen in `data-img`.
    wrapper.vm.clearCropper()
    await flushPromises()
    expect(cropperCalls).toContain('clear')
    expect(wrapper.find('.fake-cropper').attributes('data-img')).toBeFalsy()
  })
})

describe('uploading the framed part', () => {
  it('posts it as "annualInspection.jpg" with the stored token and reports the Name it has at the end', async () => {
    let answer: (r: Response) => void = () => {}
    // Holds the answer back so that `Name` can change while the upload is under way.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)))
    const wrapper = mountCropper(CropperImage, { Name: '行驶证' })
    await choose(wrapper, picture('car.jpg'))
    await button(wrapper, '上传').trigger('click')
    await flushPromises()
    // `Name` changes from "行驶证" to "年检" after the request was sent. The event must carry the later
    // one, so the component has to read the prop when the answer arrives, not when the button is
    // pressed.
    await wrapper.setProps({ Name: '年检' })
    answer(new Response(JSON.stringify({ code: 200, data: { ossId: 'o-1', url: '2026/v.jpg' } })))
    await flushPromises()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('/db-api/system/oss/uploadSy')
    expect(init.method).toBe('POST')
    // Exactly this one header: the stored token goes out as it is, with its prefix. No content
    // type is set by hand, because `fetch` has to add the multipart boundary itself.
    expect(init.headers).toEqual({ Authorization: 'Bearer abc' })
    const file = (init.body as FormData).get('file') as File
    expect(file.name).toBe('annualInspection.jpg')
    expect(wrapper.emitted('uploadImgSuccess')).toEqual([[{ name: '年检', id: 'o-1', url: '2026/v.jpg' }]])
  })

  // The first reply has HTTP status 200 and is a failure only through the `code` in its body. The
  // second fails by status with a body that is no JSON. In the third `fetch` itself rejects, which
  // gets the message about the network.
  it.each([
    [
      'a refusal',
      async () => new Response(JSON.stringify({ code: 500, msg: 'x' })),
      '文件服务异常，请联系管理员！',
    ],
    [
      'an HTTP error page',
      async () => new Response('<html>502</html>', { status: 502 }),
      '文件服务异常，请联系管理员！',
    ],
    [
      'no answer',
      async () => {
        throw new TypeError('Failed to fetch')
      },
      '上传失败，请检查网络或联系管理员！',
    ],
  ])('%s shows its message, raises nothing and keeps the image', async (_case, reply, text) => {
    const error = vi.spyOn(ElMessage, 'error')
    fetchMock.mockImplementationOnce(reply)
    const wrapper = mountCropper(CropperImage)
    await choose(wrapper, picture('car.jpg'))
    await button(wrapper, '上传').trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith(text)
    expect(wrapper.emitted('uploadImgSuccess')).toBeUndefined()
    // The picture and its frame survive a failure, so the user can press upload again without
    // choosing and framing anew.
    expect(wrapper.find('.fake-cropper').attributes('data-img')).toMatch(/^data:/)
    expect(cropperCalls).not.toContain('clear')
  })

  it('sends nothing before an image is chosen', async () => {
    const warning = vi.spyOn(ElMessage, 'warning')
    const wrapper = mountCropper(CropperImage)
    // No picture was chosen, so the press must end in a warning before any export or request.
    await button(wrapper, '上传').trigger('click')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(warning).toHaveBeenCalledWith('请先选择图片')
  })
})

describe('CropperImageCircle', () => {
  it('frames a fixed square of 200 px and stores "avatar.jpg", reporting its address only', async () => {
    const wrapper = mountCropper(CropperImageCircle)
    // These options are read from `$attrs` because the fake does not declare them. `fixedNumber:
    // [1, 1]` is the aspect ratio, which together with the equal width and height keeps the frame
    // square.
    expect(wrapper.findComponent(FakeCropper).vm.$attrs).toMatchObject({
      fixed: true,
      fixedNumber: [1, 1],
      autoCropWidth: 200,
      autoCropHeight: 200,
      autoCrop: true,
      outputSize: 1,
      maxImgSize: 3000,
    })
    expect(wrapper.emitted('file-selected')).toBeUndefined()
    await choose(wrapper, picture('me.png'))
    await button(wrapper, '上传').trigger('click')
    await flushPromises()
    const file = ((fetchMock.mock.calls[0] as [string, RequestInit])[1].body as FormData).get('file') as File
    expect(file.name).toBe('avatar.jpg')
    // The answer also carries `ossId`, yet the event holds `url` alone, unlike the other cropper,
    // which adds `id` and `name`. `toEqual` would reject a further defined field.
    expect(wrapper.emitted('uploadImgSuccess')).toEqual([[{ url: '2026/v.jpg' }]])
  })

  it('starts the free cropper at 230 x 150 with a free ratio', () => {
    const wrapper = mountCropper(CropperImage)
    expect(wrapper.findComponent(FakeCropper).vm.$attrs).toMatchObject({
      fixed: false,
      autoCropWidth: 230,
      autoCropHeight: 150,
      centerBox: false,
    })
  })
})
