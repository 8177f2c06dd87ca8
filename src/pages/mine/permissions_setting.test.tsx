import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/overrides'
import { fakePermCheckInfo, fakePermissionsResult } from '../../../mock/seed'
import { settings } from '../../common/settings'
import { PermCheckInfo } from '../../models/permissions'
import { PERMISSIONS_PATH } from '../../net/app_service'
import { parseJson } from '../../net/json_codec'
import { permissionStatus } from '../../platform/permission_status'
import {
  ALBUM_PERMISSION,
  CAMERA_PERMISSION,
  LOCATION_PERMISSION,
  PermissionsSettingPageState,
  rulePageMap,
} from './permissions_setting'

const entry = (permissionName: string, url?: string) =>
  PermCheckInfo.fromJson(parseJson(JSON.stringify({ permissionName, url })))

const LIST_URL = `${settings.webHost}${PERMISSIONS_PATH}`

let pages: PermissionsSettingPageState[] = []
async function open(): Promise<PermissionsSettingPageState> {
  const s = new PermissionsSettingPageState().start()
  pages.push(s)
  await new Promise((r) => setTimeout(r, 50))
  return s
}
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
  vi.restoreAllMocks()
})

describe('the rule pages', () => {
  it.each([
    {
      name: 'all three names',
      list: [
        entry(CAMERA_PERMISSION, 'c'),
        entry(LOCATION_PERMISSION, 'l'),
        entry(ALBUM_PERMISSION, 'a'),
      ],
      map: [
        [0, 'c'],
        [1, 'l'],
        [2, 'a'],
      ],
    },
    {
      name: 'only the camera and the album: nothing',
      list: [entry(CAMERA_PERMISSION, 'c'), entry(ALBUM_PERMISSION, 'a')],
      map: [],
    },
    {
      name: 'an entry without address adds nothing',
      list: [
        entry(CAMERA_PERMISSION, 'c'),
        entry(LOCATION_PERMISSION),
        entry(ALBUM_PERMISSION, 'a'),
      ],
      map: [],
    },
    {
      name: 'a later entry of the same name wins; other names are ignored',
      list: [
        entry(CAMERA_PERMISSION, 'c1'),
        entry('android.permission.WRITE_EXTERNAL_STORAGE', 's'),
        entry(LOCATION_PERMISSION, 'l'),
        entry(ALBUM_PERMISSION, 'a'),
        entry(CAMERA_PERMISSION, 'c2'),
      ],
      map: [
        [0, 'c2'],
        [1, 'l'],
        [2, 'a'],
      ],
    },
  ])('$name', ({ list, map }) => {
    expect([...rulePageMap(list)].sort()).toEqual(map)
  })
})

describe('the page', () => {
  it('reads the statuses after a complete list', async () => {
    vi.spyOn(permissionStatus, 'camera').mockResolvedValue('granted')
    vi.spyOn(permissionStatus, 'album').mockResolvedValue('denied')
    const s = await open()
    await vi.waitFor(() => expect(s.cameraStatus).toBe('已授权'))
    expect(s.albumStatus).toBe('未授权')
    expect(s.rulePages.size).toBe(3)
  })

  it.each([
    { name: 'granted', state: 'granted', camera: '已授权' },
    { name: 'not asked for yet', state: 'prompt', camera: '未授权' },
    { name: 'refused', state: 'denied', camera: '未授权' },
  ])(
    'in the browser a camera $name reads $camera and the album "未授权"',
    async ({ state, camera }) => {
      vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state }) } })
      try {
        const s = await open()
        // Read once more and waited for: the statuses start as "未授权" too.
        await s._getPermissionStatus(CAMERA_PERMISSION)
        await s._getPermissionStatus(ALBUM_PERMISSION)
        expect(s.cameraStatus).toBe(camera)
        expect(s.albumStatus).toBe('未授权')
      } finally {
        vi.unstubAllGlobals()
      }
    },
  )

  it.each([
    { name: 'a failed list', read: false, handler: () => answer.status('get', LIST_URL, 500) },
    {
      name: 'an empty list',
      read: false,
      handler: () => answer.json('get', LIST_URL, fakePermissionsResult([])),
    },
    {
      // The statuses are still read; the page just has no block to show them in.
      name: 'a list without the location entry',
      read: true,
      handler: () =>
        answer.json(
          'get',
          LIST_URL,
          fakePermissionsResult([
            fakePermCheckInfo(),
            fakePermCheckInfo({ permissionName: ALBUM_PERMISSION }),
          ]),
        ),
    },
  ])('$name leaves the page empty', async ({ handler, read }) => {
    server.use(handler())
    const camera = vi.spyOn(permissionStatus, 'camera')
    const s = await open()
    expect(s.rulePages.size).toBe(0)
    expect(camera).toHaveBeenCalledTimes(read ? 1 : 0)
  })
})
