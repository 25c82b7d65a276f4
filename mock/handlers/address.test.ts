/*
 * Drives the address book through AddressApi as signed-in users and checks what the lists, the
 * default address and the refusals answer. Within a test each call builds on the state the
 * previous one left, so the saves and the delete cannot be reordered. The first test also depends
 * on user 10001 starting with exactly addresses 401 and 402.
 */
import { describe, expect, it } from 'vitest'
import { AddressApi, type Address } from '@/api/address'
import { signInAs } from '@/test/session'

const NEW_ADDRESS: Address = {
  receiver: '王晓梅',
  receiverPhone: '13957100001',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '长河路 351 号',
  zipCode: '',
  isDefault: 1,
  lat: '',
  lng: '',
  regionArr: ['浙江省', '杭州市', '滨江区'],
}

/**
 * Returns a list of ids rather than one id, so a second address still carrying the mark would show
 * up as an extra entry and fail the comparison.
 */
const defaults = async () =>
  (await AddressApi.addressList()).filter((a) => a.isDefault).map((a) => a.addressId)

describe('stand-in address book', () => {
  it('an added address appears, and the default mark moves to the address last made the default', async () => {
    await signInAs('10001')
    expect((await AddressApi.addressList()).map((a) => a.addressId)).toEqual([401, 402])

    await AddressApi.saveAddress(NEW_ADDRESS)
    const list = await AddressApi.addressList()
    const added = list.find((a) => a.address === '长河路 351 号')
    expect(list).toHaveLength(3)
    expect(await defaults()).toEqual([added?.addressId])
    expect(await AddressApi.defaultAddress()).toMatchObject({ address: '长河路 351 号', area: '滨江区' })

    const second = list.find((a) => a.addressId === 402) as Address
    await AddressApi.saveAddress({ ...second, isDefault: 1 })
    expect(await defaults()).toEqual([402])

    // Deleting the default hands the mark to the newest address left.
    await AddressApi.delAddr({ addressId: 402 })
    expect(await defaults()).toEqual([added?.addressId])
  })

  it('checks the form again, and keeps each user to their own book', async () => {
    await signInAs('10001')
    // Ten digits starting with 2 break the phone rule twice: it wants a 1 followed by ten more
    // digits.
    await expect(
      AddressApi.saveAddress({ ...NEW_ADDRESS, receiverPhone: '2395710000' }),
    ).rejects.toMatchObject({
      message: '请正确填写手机号',
    })
    await expect(AddressApi.saveAddress({ ...NEW_ADDRESS, province: '' })).rejects.toMatchObject({
      message: '请选择城市',
    })
    await signInAs('30001')
    expect((await AddressApi.addressList()).map((a) => a.addressId)).toEqual([403, 404])
    // Address 401 is in the book of user 10001, so for user 30001 it is answered like an id that
    // does not exist.
    await expect(AddressApi.delAddr({ addressId: 401 })).rejects.toMatchObject({ message: '地址不存在' })
  })
})
