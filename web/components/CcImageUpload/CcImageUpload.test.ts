/*
 * Mounts the picture-card uploaders, the image group and the grid, and checks what a page using
 * them would see. `fetch` is stubbed anew before each test, so a chosen picture travels from the
 * file input through the checks to a recorded call instead of the network. `choose` starts that
 * path, and the tests then compare the recorded request, the callbacks handed to the page and the
 * DOM. Loading masks, the gallery and previews are looked up in `document`, which is why the body
 * is emptied after each test. Tests of a file still on its way hold back the answer themselves and
 * release it when the mask has been seen.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import CcImageUpload from './CcImageUpload.vue'
import CcImageGroupUpload from './CcImageGroupUpload.vue'
import CcImageGroup from './CcImageGroup.vue'
import ImageGrid from '../ImageGrid.vue'

const ACTION = '/db-api/system/oss/uploadSy'
/**
 * The answer to an upload unless a test replaces it. It is serialised into the response and parsed
 * again on the way back, so `onSuccess` gets an equal object, not this one; the matchers used here
 * compare by content.
 */
const stored = {
  code: 200,
  msg: '操作成功',
  data: { url: '2026/12/31/a.png', ossId: '77', fileName: 'a.png' },
}

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Builds a new `Response` for each call, because a response body can be read only once. One
  // shared instance would fail on the second upload of a test.
  fetchMock = vi.fn(async () => new Response(JSON.stringify(stored), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // Gives the real `fetch` back; the next `beforeEach` stubs it again with a mock that has no
  // recorded calls, so `mock.calls[0]` is the first upload of the current test.
  vi.unstubAllGlobals()
  // Wrappers attached to the body are mostly not unmounted by their tests. Without this, a mask or
  // dialog left by one test would be found by the next one's `document.querySelector`.
  document.body.innerHTML = ''
})

function picture(name: string): File {
  // Four bytes are enough content here: the assertions look at the name, the form field and the
  // callbacks, never at pixels.
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

/** Chooses files in the uploader's file chooser, the way the browser reports a pick. */
async function choose(wrapper: VueWrapper, ...files: File[]) {
  const input = wrapper.find('input[type="file"]')
  // A file input's `files` takes only a `FileList`, so an own property on the element shadows it
  // with a plain array. `configurable` lets a second `choose` on the same input redefine it;
  // otherwise that call would throw a TypeError, as in the name-length test, which picks twice.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // The checks and the request run in promise callbacks after the change event. Assertions made
  // straight after the trigger would come too early.
  await flushPromises()
}

/** Lets the loading mask finish its closing transition. */
const maskGone = async () => {
  // Real time has to pass, since the mask leaves the DOM after a transition and not in a promise
  // callback. The result is returned rather than asserted, so each caller states its own
  // expectation.
  await new Promise((r) => setTimeout(r, 450))
  await flushPromises()
  return document.querySelector('.el-loading-mask') === null
}

/**
 * Names and addresses count from 1 while the array counts from 0: `entries(2)[1]` is `p2` at
 * `/img/2.png`. That is why the preview tests expect `/img/2.png` after using the action at index
 * 1.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}`, url: `/img/${i + 1}.png` }))

describe('CcImageGroupUpload sending', () => {
  function groupUploader(props: Record<string, unknown> = {}) {
    // `props` is spread last, so a test can replace any default, such as the empty `fileList` in
    // the limit test.
    return mount(CcImageGroupUpload, {
      props: { action: ACTION, headers: { Authorization: 'Bearer t' }, fileList: [], ...props },
      attachTo: document.body,
    })
  }

  it('refuses a name of 101 characters before the page check, and sends one of 100', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const beforeUpload = vi.fn(() => true)
    const onSuccess = vi.fn()
    const wrapper = groupUploader({ beforeUpload, onSuccess })
    // 97 letters plus the 4 of `.png` make 101 characters, one over the limit. The untouched
    // `beforeUpload` shows the order: the length is checked before the page is asked.
    await choose(wrapper, picture('a'.repeat(97) + '.png'))
    expect(error).toHaveBeenCalledWith('上传的文件名最长100个字符！')
    expect(beforeUpload).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()

    // 96 + 4 = 100 characters, exactly the limit, which is still allowed. The same wrapper is used
    // again, so this also shows that a refusal does not block the next pick.
    await choose(wrapper, picture('b'.repeat(96) + '.png'))
    expect(beforeUpload).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Each recorded call is the argument list of `fetch`: the address, then the init object with
    // headers and body.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(ACTION)
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    const body = init.body as FormData
    // The form holds this one field and no more; a page's extra `data` does not travel along.
    expect([...body.keys()]).toEqual(['file'])
    expect((body.get('file') as File).name).toBe('b'.repeat(96) + '.png')
    expect(onSuccess).toHaveBeenCalledWith(
      stored,
      expect.objectContaining({ name: 'b'.repeat(96) + '.png' }),
      expect.any(Array),
    )
    expect(await maskGone()).toBe(true)
  })

  it('covers the window while a file is on its way', async () => {
    // Placeholder until the request starts. The Promise executor below runs as soon as `fetch` is
    // called and puts the real resolver here, so `answer` may be called only after `choose`.
    let answer: (r: Response) => void = () => {}
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)))
    const wrapper = groupUploader()
    await choose(wrapper, picture('x.png'))
    const mask = document.querySelector('.el-loading-mask.is-fullscreen')
    // Checked between pick and answer: the request is pending at this point, so the mask must be
    // up, with its text.
    expect(mask?.textContent).toContain('上传中')
    answer(new Response(JSON.stringify(stored)))
    await flushPromises()
    expect(await maskGone()).toBe(true)
  })

  it('takes its mask away when the page goes while a file is still on its way', async () => {
    // A promise that never settles. No answer can close the mask, so its disappearance can come
    // only from the unmount.
    fetchMock.mockImplementationOnce(() => new Promise<Response>(() => {}))
    const wrapper = groupUploader()
    await choose(wrapper, picture('x.png'))
    expect(document.querySelector('.el-loading-mask')).not.toBeNull()
    wrapper.unmount()
    expect(await maskGone()).toBe(true)
  })

  it('leaves no mask and sends nothing when the page check refuses', async () => {
    const wrapper = groupUploader({ beforeUpload: () => false })
    await choose(wrapper, picture('big.png'))
    expect(fetchMock).not.toHaveBeenCalled()
    // A mask opened for the pick and never closed would still be found here, since no request
    // follows that could close it.
    expect(await maskGone()).toBe(true)
  })

  it('reports a failed upload as "上传失败" and hands the page the failed file', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    // Status 502 with a body that is not JSON. `sendFile` keeps the text and does not reject; it
    // is `uploadRequest` that turns a status outside 200 to 299 into an `UploadFailure`.
    fetchMock.mockResolvedValueOnce(new Response('Bad gateway', { status: 502 }))
    const onError = vi.fn()
    const onSuccess = vi.fn()
    // The kit logs every failed upload on the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = groupUploader({ onError, onSuccess })
    await choose(wrapper, picture('x.png'))
    // `status` is a field of `UploadFailure`, so this shows that the failure from `uploadRequest`
    // arrives whole and not just as a message.
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ status: 502 }))
    expect(error).toHaveBeenCalledWith('上传失败')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledWith(
      expect.any(Error),
      expect.objectContaining({ name: 'x.png' }),
      expect.any(Array),
    )
    expect(await maskGone()).toBe(true)
  })

  it('refuses more files than the limit allows and sends none of them', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const onExceed = vi.fn()
    // One listed image plus two chosen files makes 3, over the limit of 2. One of them would still
    // fit, yet the whole pick is refused: `onExceed` runs once and nothing is sent.
    const wrapper = groupUploader({ limit: 2, multiple: true, fileList: entries(1), onExceed })
    await choose(wrapper, picture('1.png'), picture('2.png'))
    expect(error).toHaveBeenCalledWith('上传文件数量不能超过 2 个!')
    expect(onExceed).toHaveBeenCalledTimes(1)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('CcImageGroupUpload showing the list', () => {
  // Any number of images shares a single collage card: 5 entries give 1 card, none give 0. In the
  // last row 3 of 3 places are taken, so `isFull` holds and the add card is hidden.
  it.each([
    [0, undefined, 0, true],
    [5, undefined, 1, true],
    [3, 3, 1, false],
  ])('%i images with limit %s: %i collage card, add card shown %s', (n, limit, cards, addShown) => {
    const wrapper = mount(CcImageGroupUpload, {
      props: { action: ACTION, fileList: entries(n), limit },
      attachTo: document.body,
    })
    expect(wrapper.findAll('.cc-image-group-upload__card')).toHaveLength(cards)
    // With no entries there is no card to look inside, so the image count is checked only when `n`
    // is above 0.
    if (n) expect(wrapper.find('.cc-image-group-upload__card').findAll('img')).toHaveLength(n)
    // The add card is hidden, not removed. `isVisible` needs the component attached to the
    // document to judge that, hence `attachTo` in the mount.
    expect(wrapper.find('.cc-image-group-upload__add').isVisible()).toBe(addShown)
  })

  it('opens the gallery from the collage, where delete hands the page the entry', async () => {
    const onRemove = vi.fn()
    const list = entries(2)
    const wrapper = mount(CcImageGroupUpload, {
      props: { action: ACTION, fileList: list, onRemove },
      attachTo: document.body,
    })
    await wrapper.find('.cc-image-group-upload__card').trigger('click')
    await flushPromises()
    // The gallery exists only after the click on the card, and it is searched from `document`
    // because it need not lie inside the wrapper's own element.
    const gallery = document.querySelector('.cc-image-group-upload__gallery')
    expect(gallery?.querySelectorAll('.cc-image-group__overlay')).toHaveLength(2)
    ;(gallery?.querySelectorAll('.cc-image-group__action.delete')[1] as HTMLElement).click()
    // The second delete button must give the second entry, which would expose an index that is off
    // by one or fixed at the first image.
    expect(onRemove).toHaveBeenCalledWith(list[1])
  })

  it.each([
    ['a page preview gets the entry, with no dialog of its own', true],
    ['without a page preview, its own dialog opens', false],
  ])('zoom in the gallery: %s', async (_, pageHandles) => {
    const onPreview = vi.fn()
    const list = entries(2)
    // The spread leaves `onPreview` out altogether when the page does not handle previews. The
    // prop then falls back to `undefined`, which is how the component knows to open its own
    // dialog.
    const wrapper = mount(CcImageGroupUpload, {
      props: { action: ACTION, fileList: list, ...(pageHandles ? { onPreview } : {}) },
      attachTo: document.body,
    })
    await wrapper.find('.cc-image-group-upload__card').trigger('click')
    await flushPromises()
    const gallery = document.querySelector('.cc-image-group-upload__gallery')
    ;(gallery?.querySelectorAll('.cc-image-group__action.zoom')[1] as HTMLElement).click()
    await flushPromises()
    const own = document.querySelector('img[alt="预览图片"]')
    if (pageHandles) {
      expect(onPreview).toHaveBeenCalledExactlyOnceWith(list[1])
      expect(own).toBeNull()
    } else {
      // The address belongs to the second entry, matching the second zoom button pressed above.
      expect(own?.getAttribute('src')).toBe('/img/2.png')
    }
  })
})

describe('CcImageUpload', () => {
  it('hides its add card at the limit and brings it back once the page drops an image', async () => {
    const wrapper = mount(CcImageUpload, {
      props: { action: ACTION, limit: 2, fileList: entries(2) },
      attachTo: document.body,
    })
    expect(wrapper.findAll('.cc-image-upload__card')).toHaveLength(2)
    expect(wrapper.find('.cc-image-upload__add').isVisible()).toBe(false)
    // The page owns the list: replacing `fileList` brings the count to 1 of 2, `isFull` is
    // computed again and the add card returns without any call into the component.
    await wrapper.setProps({ fileList: entries(1) })
    expect(wrapper.find('.cc-image-upload__add').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('点击上传')
  })

  it('hands the page the entry alone from the zoom and delete actions', async () => {
    const onPreview = vi.fn()
    const onRemove = vi.fn()
    const list = entries(2)
    const wrapper = mount(CcImageUpload, { props: { action: ACTION, fileList: list, onPreview, onRemove } })
    await wrapper.findAll('.cc-image-upload__action.zoom')[0].trigger('click')
    await wrapper.findAll('.cc-image-upload__action.delete')[1].trigger('click')
    expect(onPreview).toHaveBeenCalledWith(list[0])
    expect(onRemove).toHaveBeenCalledWith(list[1])
    // The `OnRemove` type allows a second argument, the control's list. Counting the arguments
    // pins that the card's delete action passes the entry and nothing after it.
    expect(onRemove.mock.calls[0]).toHaveLength(1)
  })

  it('offers only pictures and sends the file under "file" after the page check', async () => {
    const beforeUpload = vi.fn(() => true)
    const onSuccess = vi.fn()
    // `accept` and `data` are given on purpose: both are taken for compatibility and must change
    // nothing. The chooser keeps `ACCEPTED_IMAGES`, and `extra` must not appear among the form's
    // keys.
    const wrapper = mount(CcImageUpload, {
      props: { action: ACTION, accept: '.pdf', data: { extra: 1 }, beforeUpload, onSuccess },
    })
    expect(wrapper.find('input[type="file"]').attributes('accept')).toBe('.jpg,.png,.jpeg')
    await choose(wrapper, picture('id-card.jpg'))
    expect(beforeUpload).toHaveBeenCalledWith(expect.objectContaining({ name: 'id-card.jpg' }))
    const body = (fetchMock.mock.calls[0] as [string, RequestInit])[1].body as FormData
    expect([...body.keys()]).toEqual(['file'])
    expect(onSuccess).toHaveBeenCalledWith(stored, expect.anything(), expect.any(Array))
  })

  it('spins its add card while a file is on its way', async () => {
    // Filled with the real resolver once `fetch` is called, so the spinner can be observed while
    // the request is pending.
    let answer: (r: Response) => void = () => {}
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)))
    const wrapper = mount(CcImageUpload, { props: { action: ACTION } })
    await choose(wrapper, picture('x.png'))
    expect(wrapper.find('.cc-image-upload__add .el-loading-mask').exists()).toBe(true)
    answer(new Response(JSON.stringify(stored)))
    await flushPromises()
    // The spinner also fades out over real time; checked right after the answer, it could still be
    // in the DOM.
    await new Promise((r) => setTimeout(r, 450))
    expect(wrapper.find('.cc-image-upload__add .el-loading-mask').exists()).toBe(false)
  })

  it('sends nothing and tells the page nothing of a file its check refused', async () => {
    const onRemove = vi.fn()
    const wrapper = mount(CcImageUpload, { props: { action: ACTION, beforeUpload: () => false, onRemove } })
    await choose(wrapper, picture('x.png'))
    expect(fetchMock).not.toHaveBeenCalled()
    // Element Plus runs its control's remove handler for a file that the check before upload
    // refused. The page never had this file in its list, so that call must not reach its
    // `onRemove`.
    expect(onRemove).not.toHaveBeenCalled()
  })
})

describe('CcImageGroup', () => {
  it('takes a bare address as an entry and names images by position unless they carry alt', () => {
    // One list mixes both accepted forms. The first image gets its name from its position, index 0
    // giving "图片 1"; the second keeps its own `alt`.
    const wrapper = mount(CcImageGroup, {
      props: { imgList: ['/img/a.png', { url: '/img/b.png', alt: '身份证' }] },
    })
    const imgs = wrapper.findAll('img')
    expect(imgs.map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      ['/img/a.png', '图片 1'],
      ['/img/b.png', '身份证'],
    ])
  })

  // In a collage the column count follows the number of images but stays between 2 and 4: 1 image
  // gives 2, 3 give 3, 5 give 4. Outside a collage the count does not matter and the columns fill
  // the width.
  it.each([
    [1, true, 'repeat(2, 1fr)'],
    [2, true, 'repeat(2, 1fr)'],
    [3, true, 'repeat(3, 1fr)'],
    [5, true, 'repeat(4, 1fr)'],
    [5, false, 'repeat(auto-fill, minmax(120px, 1fr))'],
  ])('%i images (collage %s) are laid out as %s', (n, isOne, columns) => {
    const wrapper = mount(CcImageGroup, { props: { imgList: entries(n), isOne, gap: 8 } })
    const style = (wrapper.element as HTMLElement).style
    expect(style.gridTemplateColumns).toBe(columns)
    // The number 8 must come out with its unit, because a bare number is not a valid CSS gap.
    expect(style.gap).toBe('8px')
  })

  it('raises click with entry and index in a collage, and has no actions there', async () => {
    const list = entries(3)
    // `isOne` is left out, so this also pins that a collage is the default.
    const wrapper = mount(CcImageGroup, { props: { imgList: list } })
    expect(wrapper.find('.cc-image-group__overlay').exists()).toBe(false)
    await wrapper.findAll('.cc-image-group__cell')[2].trigger('click')
    // `emitted` lists one argument array per event, so the outer array says one click and the
    // inner one holds the entry and its index.
    expect(wrapper.emitted('click')).toEqual([[list[2], 2]])
  })

  it('zooms into a preview that a click closes, and deletes without counting as a click', async () => {
    const del = vi.fn()
    const list = entries(2)
    // The delete handler is passed as a prop, not as an event listener, and `isOne: false` is what
    // brings out the action buttons.
    const wrapper = mount(CcImageGroup, {
      props: { imgList: list, isOne: false, delete: del },
      attachTo: document.body,
    })
    await wrapper.findAll('.cc-image-group__action.zoom')[1].trigger('click')
    await flushPromises()
    const full = document.querySelector('img[alt="预览图片"]') as HTMLImageElement
    expect(full.getAttribute('src')).toBe('/img/2.png')
    full.click()
    await flushPromises()
    expect(wrapper.vm.isPreviewing).toBe(false)
    await wrapper.findAll('.cc-image-group__action.delete')[0].trigger('click')
    expect(del).toHaveBeenCalledWith(list[0])
    // The zoom and delete buttons were both clicked by now. Neither may surface as a `click` of
    // the group, or a page would react twice to one action.
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})

describe('ImageGrid', () => {
  // The first row pins the defaults. The second mixes types: the number 900 becomes `900px`, and
  // the string `'200'` gets its unit inside `minmax` just as a number would.
  it.each([
    [{}, '100%', '10px', 'repeat(auto-fill, minmax(280px, 1fr))'],
    [{ width: 900, gap: 16, minItemWidth: '200' }, '900px', '16px', 'repeat(auto-fill, minmax(200px, 1fr))'],
  ])('props %j give width %s, gap %s, columns %s', (props, width, gap, columns) => {
    const style = (mount(ImageGrid, { props }).element as HTMLElement).style
    expect([style.maxWidth, style.gap, style.gridTemplateColumns]).toEqual([width, gap, columns])
  })
})
