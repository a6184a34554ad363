/*
 * Mounts the player and drives it with click, pause, play and loadeddata events, then reads back
 * the media element's own properties and the inline styles. A single factory builds a new player
 * for each case, so no playback state passes between tests.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Video from './Video.vue'

/**
 * The mark stays in the DOM and counts as hidden only through an inline `display: none`; a missing
 * style attribute means shown.
 */
const markShown = (wrapper: ReturnType<typeof player>) =>
  !(wrapper.get('[data-test=play-mark]').attributes('style') || '').includes('display: none')

function player(props: Record<string, unknown> = {}) {
  return mount(Video, { props: { src: '/demo.mp4', ...props }, attrs: { 'data-extra': 'x' } })
}

describe('Video', () => {
  it('before the first play shows the mark and no controls; the first click plays from 0 s and shows the controls', async () => {
    const wrapper = player()
    const video = wrapper.get('video')
    const el = video.element as HTMLVideoElement
    const play = vi.fn(() => Promise.resolve())
    // An own property shadows the inherited `play` on this element alone, and its promise resolves
    // at once.
    Object.defineProperty(el, 'play', { value: play })
    expect(el.controls).toBe(false)
    expect(markShown(wrapper)).toBe(true)
    expect(video.attributes('data-extra')).toBe('x')
    expect(video.attributes('crossorigin')).toBe('anonymous')
    // Starting from 7 makes the reset visible: the first click must bring the position back to 0.
    el.currentTime = 7
    await video.trigger('click')
    expect(play).toHaveBeenCalledTimes(1)
    expect(el.currentTime).toBe(0)
    expect(el.controls).toBe(true)
    expect(markShown(wrapper)).toBe(false)
    await video.trigger('click')
    expect(play).toHaveBeenCalledTimes(1)
    // No real playback happens here; the mark has to follow the dispatched pause and play events.
    await video.trigger('pause')
    expect(markShown(wrapper)).toBe(true)
    await video.trigger('play')
    expect(markShown(wrapper)).toBe(false)
  })

  it('with autoplay is muted and shows its controls at once, even when muted is false', () => {
    const wrapper = player({ autoplay: true, muted: false })
    const el = wrapper.get('video').element as HTMLVideoElement
    expect(el.muted).toBe(true)
    expect(el.controls).toBe(true)
    expect(markShown(wrapper)).toBe(false)
  })

  it('keeps a given poster, and without one seeks to `second` to take a frame', async () => {
    const given = player({ poster: '/cover.png' })
    await given.get('video').trigger('loadeddata')
    expect(given.get('video').attributes('poster')).toBe('/cover.png')
    expect((given.get('video').element as HTMLVideoElement).currentTime).toBe(0)

    const captured = player({ second: 1.5 })
    await captured.get('video').trigger('loadeddata')
    expect((captured.get('video').element as HTMLVideoElement).currentTime).toBe(1.5)
  })

  it('sizes a number in px and passes text through', () => {
    const style = player({ width: 640, height: '50vh' }).get('.video-player').attributes('style')
    expect(style).toContain('width: 640px')
    expect(style).toContain('height: 50vh')
  })
})
