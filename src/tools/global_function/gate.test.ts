import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakeUserInfo } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { mediaPicker } from '../../platform/media_picker'
import { tap } from '../../test/page_kit'
import { type AlertOptions, AppDialog } from '../app_dialog'
import { AppToast } from '../app_toast'
import { MD5Util } from '../md5_util'
import { StorageService } from '../storage_service'
import { identityFunctions } from './identity'
import { permissionFunctions } from './permission'
import { pictureFunctions } from './pictures'

const DETAIL = '/blade-user/certification/personal/detail'

/** Records the alerts shown and lets a test tap one of their actions, which closes the alert. */
function captureAlerts() {
  const shown: AlertOptions[] = []
  const closers: Array<() => void> = []
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    shown.push(o)
    const dismissed = new Promise<void>((resolve) => closers.push(resolve))
    return { onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement
  })
  const tap = (text: string) => {
    shown
      .at(-1)
      ?.actions.find((a) => a.text === text)
      ?.onTap?.()
    closers.at(-1)?.()
  }
  const tapOutside = () => {
    shown.at(-1)?.onDismissOutside?.()
    closers.at(-1)?.()
  }
  return { shown, tap, tapOutside }
}

/** Lets the dialog of a step that is under way show. */
const shownNow = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
})

describe('verifyIdentify', () => {
  it('completes with the verified account, without a dialog', async () => {
    const { shown } = captureAlerts()
    const account = await identityFunctions.verifyIdentify()
    expect(account?.threeFactor).toBe(true)
    expect(shown).toHaveLength(0)
  })

  it.each([
    { name: 'no certification', data: null },
    { name: 'threeFactor false', data: { threeFactor: false, name: '张美玲' } },
    { name: 'threeFactor absent', data: { name: '张美玲' } },
  ])('shows the gate dialog for $name and completes with nothing', async ({ data }) => {
    server.use(answer.json('get', DETAIL, { code: 200, success: true, data, msg: '' }))
    const { shown, tap } = captureAlerts()
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(true)
    expect(await identityFunctions.verifyIdentify()).toBeUndefined()
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatchObject({ title: '信息提示', content: '信息还未认证，请先去认证' })
    expect(shown[0].dismissOutside ?? false).toBe(false)
    expect(shown[0].actions.map((a) => [a.text, a.role])).toEqual([
      ['关闭', undefined],
      ['去认证', 'destructive'],
    ])
    tap('去认证')
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('asks once for a double tap: the second tap gets no account and asks nothing', async () => {
    const [first, second] = await Promise.all([
      tap(() => identityFunctions.verifyIdentify()),
      tap(() => identityFunctions.verifyIdentify()),
    ])
    expect(first).toMatchObject({ threeFactor: true })
    expect(second).toBeUndefined()
    expect(requestsTo(DETAIL)).toHaveLength(1)
  })

  it('toasts a failed request and shows no dialog', async () => {
    server.use(answer.status('get', DETAIL, 500))
    const { shown } = captureAlerts()
    expect(await identityFunctions.verifyIdentify()).toBeUndefined()
    expect(AppToast.current.info?.text).toBe('服务器内部错误。[500]')
    expect(shown).toHaveLength(0)
  })
})

describe('requestPersionDialog', () => {
  const avatarAlbum = '将访问您的相册或文件，上传图片作为您的头像使用'
  const publishAlbum = '将访问您的相册或文件，上传渔货图片以供发布渔货使用'

  it('asks once per text and remembers consent under the MD5 of the text', async () => {
    const { shown, tap } = captureAlerts()
    const action = vi.fn()
    const asking = permissionFunctions.requestPersionDialog(avatarAlbum, action)
    await shownNow()
    expect(shown[0]).toMatchObject({
      title: '权限使用说明',
      content: avatarAlbum,
      dismissOutside: true,
    })
    expect(action).not.toHaveBeenCalled()
    tap('同意')
    await asking
    expect(action).toHaveBeenCalledTimes(1)
    expect(StorageService.getExplanation(MD5Util.generateMd5(avatarAlbum))).toBe(avatarAlbum)

    await permissionFunctions.requestPersionDialog(avatarAlbum, action)
    expect(action).toHaveBeenCalledTimes(2)
    expect(shown).toHaveLength(1)

    // Another text asks on its own.
    void permissionFunctions.requestPersionDialog(publishAlbum, action)
    await shownNow()
    expect(shown).toHaveLength(2)
  })

  it('stores nothing on a refusal or a tap outside, so it asks again', async () => {
    const { shown, tap, tapOutside } = captureAlerts()
    const action = vi.fn()
    let asking = permissionFunctions.requestPersionDialog(avatarAlbum, action)
    await shownNow()
    tap('拒绝')
    await asking
    asking = permissionFunctions.requestPersionDialog(avatarAlbum, action)
    await shownNow()
    tapOutside()
    await asking
    void permissionFunctions.requestPersionDialog(avatarAlbum, action)
    await shownNow()
    expect(shown).toHaveLength(3)
    expect(action).not.toHaveBeenCalled()
  })

  it('keeps consent across signing out', async () => {
    const { tap, shown } = captureAlerts()
    const asking = permissionFunctions.requestPersionDialog(avatarAlbum, () => {})
    await shownNow()
    tap('同意')
    await asking
    StorageService.logout()
    await permissionFunctions.requestPersionDialog(avatarAlbum, () => {})
    expect(shown).toHaveLength(1)
  })

  it('settles once the action has settled, and a second tap meanwhile does nothing', async () => {
    captureAlerts()
    StorageService.setExplanation(MD5Util.generateMd5(avatarAlbum), avatarAlbum)
    let finish = () => {}
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const button = document.createElement('button')
    const tapped: Array<Promise<void>> = []
    button.addEventListener('click', () =>
      tapped.push(permissionFunctions.requestPersionDialog(avatarAlbum, action)),
    )
    document.body.append(button)
    button.click()
    button.click()
    await tapped[1]
    expect(action).toHaveBeenCalledTimes(1)
    let settled = false
    void tapped[0].then(() => (settled = true))
    await shownNow()
    expect(settled).toBe(false)
    finish()
    await tapped[0]
    button.click()
    expect(action).toHaveBeenCalledTimes(2)
    button.remove()
  })
})

describe('pickFileAlert', () => {
  const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })

  async function openSheet(max = 3) {
    const sheet = { dismiss: vi.fn().mockResolvedValue(true) }
    let actions: Array<{ text: string; role?: string; onTap?: () => void }> = []
    vi.spyOn(AppDialog, 'actionSheet').mockImplementation(async (o) => {
      actions = o.actions
      return sheet as unknown as HTMLIonActionSheetElement
    })
    // Every explanation already accepted.
    vi.spyOn(permissionFunctions, 'requestPersionDialog').mockImplementation(async (_t, a) => {
      await a()
    })
    const picked = vi.fn()
    await pictureFunctions.pickFileAlert(picked, max, 'camera', 'album')
    const tap = async (text: string) => {
      actions.find((a) => a.text === text)?.onTap?.()
      await new Promise((r) => setTimeout(r, 0))
    }
    return { sheet, picked, tap, actions }
  }

  it('offers "拍照" in red and "从相册选取"', async () => {
    const { actions } = await openSheet()
    expect(actions.map((a) => [a.text, a.role])).toEqual([
      ['拍照', 'destructive'],
      ['从相册选取', undefined],
    ])
  })

  it.each([
    { name: 'a photo taken', photo: file, calls: 1 },
    { name: 'the camera left without a photo', photo: undefined, calls: 0 },
  ])('camera: $name closes the sheet', async ({ photo, calls }) => {
    vi.spyOn(mediaPicker, 'requestCameraPermission').mockResolvedValue('granted')
    vi.spyOn(mediaPicker, 'takePhoto').mockResolvedValue(photo)
    const { sheet, picked, tap } = await openSheet()
    await tap('拍照')
    expect(sheet.dismiss).toHaveBeenCalled()
    expect(picked).toHaveBeenCalledTimes(calls)
  })

  it('camera refused: closes the sheet and offers the system settings', async () => {
    vi.spyOn(mediaPicker, 'requestCameraPermission').mockResolvedValue('denied')
    const settings = vi.spyOn(permissionFunctions, 'openSystemSetting').mockImplementation(() => {})
    const { sheet, picked, tap } = await openSheet()
    await tap('拍照')
    expect(sheet.dismiss).toHaveBeenCalled()
    expect(settings).toHaveBeenCalledTimes(1)
    expect(picked).not.toHaveBeenCalled()
  })

  it('album refused: the settings dialog shows over the still open sheet', async () => {
    vi.spyOn(mediaPicker, 'requestAlbumPermission').mockResolvedValue('denied')
    const settings = vi.spyOn(permissionFunctions, 'openSystemSetting').mockImplementation(() => {})
    const { sheet, tap } = await openSheet()
    await tap('从相册选取')
    expect(settings).toHaveBeenCalledTimes(1)
    expect(sheet.dismiss).not.toHaveBeenCalled()
  })

  it('album: passes the maximum and hands over what was chosen once', async () => {
    vi.spyOn(mediaPicker, 'requestAlbumPermission').mockResolvedValue('granted')
    const pick = vi.spyOn(mediaPicker, 'pickImages').mockResolvedValue([file, file])
    const { sheet, picked, tap } = await openSheet(2)
    await tap('从相册选取')
    expect(pick).toHaveBeenCalledWith(2)
    expect(sheet.dismiss).toHaveBeenCalled()
    expect(picked).toHaveBeenCalledWith([file, file])
  })

  it('album left without choosing: closes the sheet, calls nothing', async () => {
    vi.spyOn(mediaPicker, 'requestAlbumPermission').mockResolvedValue('granted')
    vi.spyOn(mediaPicker, 'pickImages').mockResolvedValue([])
    const { sheet, picked, tap } = await openSheet()
    await tap('从相册选取')
    expect(sheet.dismiss).toHaveBeenCalled()
    expect(picked).not.toHaveBeenCalled()
  })
})
