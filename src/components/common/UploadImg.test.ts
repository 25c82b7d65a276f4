/*
 * Exercises the upload widget and its form wrapper with spies on the picker, the modal, the
 * preview and the upload helper. A typical test taps the add tile, lets the faked picker answer,
 * moves the clock past the upload delay and then compares the calls made and the `change` events.
 * The UploadImg tests run on a fake clock and advance it by hand, while the FormUploadImg test
 * runs on the real one and has to wait.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { EVENT, UPLOAD_MODE_COMPANY_CONFIG, UPLOAD_MODE_PLATFORM_CONFIG } from '@/constants'
import { bus, images, pageStack, ui } from '@/platform'
import { store } from '@/store'
import { Upload } from '@/utils/upload'
import UploadImg from './UploadImg.vue'
import FormUploadImg from '../form/FormUploadImg.vue'

/**
 * Queues one picker answer per batch: the first tap gets the first list, the second tap the next.
 * Once the queue is used up the spy falls back to what it wraps, so pass as many batches as the
 * test taps.
 */
function picks(...batches: string[][]) {
  const spy = vi.spyOn(images, 'chooseImage')
  for (const paths of batches) {
    spy.mockResolvedValueOnce({ errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: [] })
  }
  return spy
}

/**
 * Leaves out the add tile, so the count is that of the pictures.
 */
const tiles = (w: ReturnType<typeof mount>) => w.findAll('.upload-img__tile:not(.upload-img__add)')
const addTile = (w: ReturnType<typeof mount>) => w.find('.upload-img__add')

describe('UploadImg', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['none of 3', 3, [], 3],
    ['one of 3', 3, ['a.png'], 2],
    ['one of "3" (text)', '3', ['a.png'], 2],
  ])('offers the album for what is left: %s', async (_case, max, imgList, count) => {
    const choose = picks(['x'])
    const w = mount(UploadImg, { props: { max, imgList } })
    await addTile(w).trigger('click')
    // `count` is `max` less what the list holds, 3 − 1 = 2, and it has to be a number also when
    // `max` comes as text.
    expect(choose).toHaveBeenCalledWith(
      expect.objectContaining({ count, sourceType: ['album'], sizeType: ['original', 'compressed'] }),
    )
  })

  it('drops the add tile at max, and with disabled shows no add tile nor delete corners but still previews', async () => {
    const full = mount(UploadImg, { props: { max: 2, imgList: ['a.png', 'b.png'] } })
    expect(tiles(full)).toHaveLength(2)
    expect(addTile(full).exists()).toBe(false)
    // A full list closes adding, not deleting: both pictures keep their corner.
    expect(full.findAll('.upload-img__delete')).toHaveLength(2)

    const preview = vi.spyOn(images, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
    const off = mount(UploadImg, { props: { disabled: true, imgList: ['a.png', 'b.png'] } })
    expect(addTile(off).exists()).toBe(false)
    expect(off.find('.upload-img__delete').exists()).toBe(false)
    await tiles(off)[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ current: 'b.png', urls: ['a.png', 'b.png'] })
  })

  it('waits 200 ms, shows "正在上传", uploads in company mode and appends the answer after the list', async () => {
    picks(['p1', 'p2'])
    const dispatch = vi.spyOn(store, 'dispatch')
    const send = vi.spyOn(Upload, 'uploadImg').mockResolvedValue(['u1', 'u2'])
    const w = mount(UploadImg, { props: { imgList: ['old'] } })
    await addTile(w).trigger('click')
    // Settles the pick without moving the clock, so the 200 ms wait is still pending during the
    // next two checks.
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalledWith('app/showLoading', expect.anything())

    await vi.advanceTimersByTimeAsync(200)
    expect(dispatch).toHaveBeenCalledWith('app/showLoading', { title: '正在上传', mask: undefined })
    expect(send).toHaveBeenCalledWith(['p1', 'p2'], UPLOAD_MODE_COMPANY_CONFIG)
    // Read from the outside in: the emissions, the arguments of one emission, the new list. So
    // there was one event, with the old picture ahead of the uploaded ones.
    expect(w.emitted('change')).toEqual([[['old', 'u1', 'u2']]])
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
  })

  it('uses the platform mode when asked, and a failed upload leaves the list and closes the overlay', async () => {
    picks(['p1'])
    const dispatch = vi.spyOn(store, 'dispatch')
    const send = vi.spyOn(Upload, 'uploadImg').mockRejectedValue(new Error('refused'))
    const w = mount(UploadImg, { props: { uploadMode: 'platform' } })
    await addTile(w).trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(send).toHaveBeenCalledWith(['p1'], UPLOAD_MODE_PLATFORM_CONFIG)
    // `emitted` gives undefined, not an empty array, for an event that was not sent.
    expect(w.emitted('change')).toBeUndefined()
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
  })

  it('a cancelled pick changes nothing', async () => {
    // A cancel arrives as a rejected promise, which the widget has to absorb.
    vi.spyOn(images, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const send = vi.spyOn(Upload, 'uploadImg')
    const w = mount(UploadImg)
    await addTile(w).trigger('click')
    // Well past the 200 ms delay, so an upload scheduled in spite of the cancel would show up
    // here.
    await vi.advanceTimersByTimeAsync(500)
    expect(send).not.toHaveBeenCalled()
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each([
    ['confirmed: only the tapped one of two equal addresses goes', true, [[['same', 'other']]]],
    ['cancelled: nothing changes', false, undefined],
  ])('deleting, %s', async (_case, confirm, emitted) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const preview = vi.spyOn(images, 'previewImage')
    const w = mount(UploadImg, { props: { imgList: ['same', 'same', 'other'] } })
    // Taps the second of the two equal pictures. Filtering the list by address would drop both and
    // leave ['other'], while the expected answer still holds one 'same'.
    await w.findAll('.upload-img__delete')[1].trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定要删除该图片吗？',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(w.emitted('change')).toEqual(emitted)
    // A tap on the corner must not count as a tap on the picture too, which would open the
    // preview.
    expect(preview).not.toHaveBeenCalled()
  })

  describe('with the cropper on', () => {
    it('uploads each pick exactly once and opens no page', async () => {
      picks(['a'], ['b', 'c'])
      const open = vi.spyOn(pageStack, 'open')
      const send = vi.spyOn(Upload, 'uploadImg').mockResolvedValue(['u'])
      const w = mount(UploadImg, { props: { cropper: true, max: 9 } })
      // The clock stands still between the two taps, so both uploads are pending together when the
      // 200 ms pass. Each batch must then go out once, in the order picked.
      await addTile(w).trigger('click')
      await flushPromises()
      await addTile(w).trigger('click')
      await vi.advanceTimersByTimeAsync(200)
      expect(send.mock.calls.map(([paths]) => paths)).toEqual([['a'], ['b', 'c']])
      expect(open).not.toHaveBeenCalled()
    })

    it('leaves nothing listening once unmounted while a crop is still out', async () => {
      picks(['a'])
      const send = vi.spyOn(Upload, 'uploadImg').mockResolvedValue(['u'])
      // A cropper that never answers while the widget is on screen.
      const emit = vi.spyOn(bus, 'emit').mockImplementation(() => {})
      const w = mount(UploadImg, { props: { cropper: true } })
      await addTile(w).trigger('click')
      await flushPromises()
      // The order matters here. The widget goes away while its crop is unanswered, then the real
      // `emit` is put back, then the late answer is sent. A listener left on the bus would receive
      // ['a'] and upload it within the 500 ms.
      w.unmount()
      emit.mockRestore()
      bus.emit(EVENT.UPLOAD_CROPPER_IMAGES, ['a'])
      await vi.advanceTimersByTimeAsync(500)
      expect(send).not.toHaveBeenCalled()
    })
  })
})

describe('FormUploadImg', () => {
  it('crops by default, passes the list through and shows its hint', async () => {
    picks(['a'])
    const emit = vi.spyOn(bus, 'emit')
    vi.spyOn(Upload, 'uploadImg').mockResolvedValue(['u'])
    const w = mount(FormUploadImg, {
      props: { label: '照片', required: true, value: ['v'], placeholder: '限3张' },
    })
    expect(w.text()).toContain('*照片')
    expect(w.find('.form-upload-img__hint').text()).toBe('限3张')
    await w.find('.upload-img__add').trigger('click')
    await flushPromises()
    // The event shows that the crop step was taken without any prop asking for it: `cropImages`
    // sends the picked paths back under this name.
    expect(emit).toHaveBeenCalledWith(EVENT.UPLOAD_CROPPER_IMAGES, ['a'])
    // Real time has to pass here; 250 ms leaves a margin over the 200 ms upload delay.
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(w.emitted('change')).toEqual([[['v', 'u']]])
  })
})
