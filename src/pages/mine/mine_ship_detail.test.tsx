/*
 * Tests the page for one vessel record: loading it, saving it, its document photos and its shared
 * members. Most cases drive the state object directly and judge it by the recorded requests, the
 * toasts, the collected alerts and a count of fired events; the last two render the page. The
 * cases also pin down an order the page insists on: an existing record must be loaded, and uploads
 * must be finished, before a save is sent. Counters and opened states are shared at file level and
 * reset around each test.
 */
import { render, screen, waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl, declined } from '../../../mock/api'
import { db } from '../../../mock/db'
import { requestsTo } from '../../../mock/journal'
import { server } from '../../../mock/node'
import { answer, releaseHeld } from '../../../mock/overrides'
import { fakeUserInfo, seedShips } from '../../../mock/seed'
import { AppNavigator } from '../../common/app_navigator'
import { UserInfo } from '../../models/user_info'
import { parseJson } from '../../net/json_codec'
import { type AlertOptions, AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, ShareAddMemberEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { StorageService } from '../../tools/storage_service'
import { MineShipDetailPage } from './mine_ship_detail'
import {
  ALBUM_TEXT,
  CAMERA_TEXT,
  documentsOf,
  MineShipDetailPageState,
  RecordLoad,
  ShipPath,
  ShipText,
} from './mine_ship_detail_state'

const UPLOAD = '/blade-resource/oss/endpoint/put-file'
/**
 * A fixed pause for mock replies to arrive; tests with slower steps pass a longer one.
 */
const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms))
/**
 * Two seeded records: the test user owns the first and is only a member on the second, which
 * decides whether "新增" is offered.
 */
const OWNED = '1793300000000000001'
const SHARED_WITH_ME = '1793300000000000002'

/**
 * A few bytes are enough, since these tests follow the number and outcome of uploads and not the
 * picture itself.
 */
function photo(name: string): File {
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

/**
 * Number of ShareAddMemberEvents since the test began: 1 after a change that went through, 0 after
 * a refused one.
 */
let events = 0
let pages: MineShipDetailPageState[] = []
function open(id?: string): MineShipDetailPageState {
  // Starting the state sends the load at once when there is an id, so overrides for that load have
  // to be in place before open is called.
  const s = new MineShipDetailPageState({ id }).start()
  pages.push(s)
  return s
}

/** A new record filled in, its photos uploaded. */
async function filled(photos = 2): Promise<MineShipDetailPageState> {
  const s = open()
  // The blanks around code and remark show later that the request carries trimmed text while the
  // form keeps what was typed.
  s.codeController.text = ' 浙岱渔07777 '
  s.ownerController.text = '林海生'
  s.remarkController.text = ' 新船 '
  // Hands the files over as the picker would, without opening the sheet. The pause after it lets
  // the uploads finish, because a save during an upload is refused.
  s._onPicked(Array.from({ length: photos }, (_, i) => photo(`doc-${i}.png`)))
  await settle()
  return s
}

let alerts: AlertOptions[] = []
beforeEach(() => {
  StorageService.login(UserInfo.fromJson(parseJson(JSON.stringify(fakeUserInfo()))))
  // The gallery is not opened; its calls are kept so that a test can read what it was given.
  vi.spyOn(AppNavigator, 'popModalWidget').mockResolvedValue(true)
  alerts = []
  // Keeps the options of each alert instead of showing it. A test can then read the texts and tap
  // a button by calling its onTap.
  vi.spyOn(AppDialog, 'alert').mockImplementation(async (o) => {
    alerts.push(o)
    return {} as HTMLIonAlertElement
  })
  events = 0
  const sub = eventBus.on(ShareAddMemberEvent, () => {
    events += 1
  })
  // The counter's subscription joins the list of pages although it is none. Cleanup only calls
  // close, so an object with that one method is enough to have the listener cancelled.
  pages.push({ close: () => sub.cancel() } as unknown as MineShipDetailPageState)
})
afterEach(() => {
  // Pages close before held replies are let go, so a reply released here finds its page already
  // closed.
  for (const p of pages) p.close()
  pages = []
  releaseHeld()
})

describe('loading a record', () => {
  it('asks for the record and its members side by side and fills the form', async () => {
    const s = open(OWNED)
    await settle()
    // The two requests name the same id differently: id for the record, shipId for its members.
    expect(new URL(requestsTo(ShipPath.detail)[0].url).search).toBe(`?id=${OWNED}`)
    expect(new URL(requestsTo(ShipPath.shareList)[0].url).search).toBe(`?shipId=${OWNED}`)
    expect(s.codeController.text).toBe('浙岱渔03588')
    expect(s.ownerController.text).toBe('林海生')
    // Seed and form go through the same split, so this holds whatever the seeded file names are.
    expect(s.imageList).toEqual(documentsOf(seedShips[0].ship.shipDocument))
    expect(s.imageList).toHaveLength(2)
    expect(s.shareList.map((m) => m.clientName)).toEqual(['林海波', '周大海'])
    expect(s.isOwner).toBe(true)
  })

  it('without an id nothing is loaded', async () => {
    open()
    await settle()
    expect(requestsTo(ShipPath.detail)).toHaveLength(0)
    expect(requestsTo(ShipPath.shareList)).toHaveLength(0)
  })

  it.each([
    { name: 'absent', doc: undefined, photos: [] },
    { name: 'empty', doc: '', photos: [] },
    { name: 'one', doc: 'a.jpg', photos: ['a.jpg'] },
    { name: 'with an empty piece', doc: 'a.jpg,,b.jpg', photos: ['a.jpg', 'b.jpg'] },
  ])('shipDocument $name', ({ doc, photos }) => {
    // "a.jpg,,b.jpg" splits into three pieces and the empty middle one is dropped. Absent and
    // empty input both give an empty list, not a list with one empty name.
    expect(documentsOf(doc)).toEqual(photos)
  })

  it('an empty members reply leaves the chips as they were', async () => {
    server.use(
      answer.json('get', ShipPath.shareList, { code: 200, success: true, data: [], msg: '' }),
    )
    const s = open(OWNED)
    await settle()
    // The list starts empty, so an empty reply has to leave it at that.
    expect(s.shareList).toEqual([])
  })

  it.each([
    { name: 'a new vessel', id: undefined, reply: undefined, load: RecordLoad.idle, toast: null },
    {
      name: 'a record that arrives',
      id: OWNED,
      reply: undefined,
      load: RecordLoad.loaded,
      toast: null,
    },
    {
      name: 'HTTP 500',
      id: OWNED,
      reply: () => answer.status('get', ShipPath.detail, 500),
      load: RecordLoad.failed,
      toast: expect.stringMatching(/\[500\]$/),
    },
    {
      name: 'a reply without data',
      id: OWNED,
      // HTTP 200 is not enough: without data there is nothing to fill the form with, so the load
      // counts as failed and a save is not let through.
      reply: () =>
        answer.json('get', ShipPath.detail, { code: 200, success: true, data: null, msg: '' }),
      load: RecordLoad.failed,
      toast: ShipText.loadFailed,
    },
    {
      name: 'an empty record',
      id: OWNED,
      // An object without fields is treated like no data at all.
      reply: () =>
        answer.json('get', ShipPath.detail, { code: 200, success: true, data: {}, msg: '' }),
      load: RecordLoad.failed,
      toast: ShipText.loadFailed,
    },
  ])('the record load of $name ends $load', async ({ id, reply, load, toast }) => {
    // Installed before open, because the load begins as soon as the state starts.
    if (reply !== undefined) server.use(reply())
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = open(id)
    await settle()
    expect(s.recordLoad).toBe(load)
    // Both getters must agree with recordLoad; for the new vessel, whose load is idle, both are
    // false.
    expect(s.recordLoaded).toBe(load === RecordLoad.loaded)
    expect(s.recordFailed).toBe(load === RecordLoad.failed)
    if (toast === null) expect(info).not.toHaveBeenCalled()
    else expect(info).toHaveBeenCalledWith(toast)
  })

  it('a save while the record is on its way sends nothing and asks for it only once', async () => {
    // The reply is kept back until releaseHeld, so the page stays in the loading state for as long
    // as the test needs.
    server.use(answer.hold('get', ShipPath.detail))
    const s = open(OWNED)
    await settle()
    expect(s.recordLoad).toBe(RecordLoad.loading)
    // Code, owner and photo are all valid, so the unfinished load is the only thing left that can
    // stop the save.
    s.codeController.text = '浙岱渔08888'
    s.ownerController.text = '林海生'
    s.imageList = ['https://img.example/x.jpg']
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addAction()
    expect(info).toHaveBeenLastCalledWith(ShipText.recordLoading)
    // releaseHeld returns how many replies it let go; 1 shows that the refused save did not send a
    // second request.
    expect(releaseHeld()).toBe(1)
    await settle()
    expect(s.recordLoad).toBe(RecordLoad.loaded)
    expect(requestsTo(ShipPath.detail)).toHaveLength(1)
    expect(requestsTo(ShipPath.create)).toHaveLength(0)
    expect(requestsTo(ShipPath.modify)).toHaveLength(0)
  })

  it('a record that failed to load never turns a save into a create', async () => {
    server.use(answer.status('get', ShipPath.detail, 500))
    const s = open(OWNED)
    await settle()
    expect(s.recordFailed).toBe(true)
    s.codeController.text = '浙岱渔08888'
    s.ownerController.text = '林海生'
    s.imageList = ['https://img.example/x.jpg']
    const info = vi.spyOn(AppToast, 'showInfo')
    // Drops the override for HTTP 500, so the next request for the record succeeds.
    server.resetHandlers()
    await s._addAction()
    expect(info).toHaveBeenLastCalledWith(ShipText.recordNotLoaded)
    expect(requestsTo(ShipPath.create)).toHaveLength(0)
    expect(requestsTo(ShipPath.modify)).toHaveLength(0)
    // The load is asked for again, and then a save modifies.
    await settle()
    // Two requests: the failed one and the one set off by the refused save. The save itself is not
    // repeated by the page, so the test calls it again below.
    expect(requestsTo(ShipPath.detail)).toHaveLength(2)
    expect(s.recordLoaded).toBe(true)
    await s._addAction()
    expect(requestsTo(ShipPath.modify)).toHaveLength(1)
    expect(requestsTo(ShipPath.create)).toHaveLength(0)
  })
})

describe('saving', () => {
  it.each([
    { name: 'no code', code: '  ', owner: '林', photos: 1, message: ShipText.codeMissing },
    { name: 'no owner', code: 'A1', owner: ' ', photos: 1, message: ShipText.ownerMissing },
    { name: 'no photo', code: 'A1', owner: '林', photos: 0, message: ShipText.photoMissing },
  ])('stops at $name', async ({ code, owner, photos, message }) => {
    const s = await filled(photos)
    // The form was complete before this, so each row breaks one field only. Text made of blanks
    // counts as missing.
    s.codeController.text = code
    s.ownerController.text = owner
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addAction()
    expect(info).toHaveBeenLastCalledWith(message)
    expect(requestsTo(ShipPath.create)).toHaveLength(0)
  })

  it('creates with the body as written, fires the event and offers another', async () => {
    // The serial number is in microseconds, so the millisecond clock is multiplied by 1000:
    // 1700000000000 becomes 1700000000000000, which has 16 digits.
    const before = Date.now() * 1000
    const s = await filled(2)
    await s._addAction()
    const [sent] = requestsTo(ShipPath.create)
    const body = parseJson(sent.body) as Record<string, unknown>
    // Object.keys gives text keys in the order they were parsed, so this checks the order of the
    // fields in the sent JSON and not just their presence.
    expect(Object.keys(body)).toEqual([
      'id',
      'remark',
      'serialNo',
      'shipCode',
      'shipDocument',
      'shipowner',
      'type',
    ])
    // Checked on the raw text, because there a number without quotes can be told from a string of
    // digits.
    expect(sent.body).toMatch(/"serialNo":\d{16},/)
    const serial = Number(String(body.serialNo))
    expect(serial).toBeGreaterThanOrEqual(before)
    // The extra 1000 is one millisecond of room for digits below the clock's own step.
    expect(serial).toBeLessThanOrEqual(Date.now() * 1000 + 1000)
    // The photos go out as a JSON array, although a loaded record brings them as one text
    // separated by commas.
    expect(sent.body).toContain(
      `"shipCode":"浙岱渔07777","shipDocument":${JSON.stringify(s.imageList)},"shipowner":"林海生","type":0}`,
    )
    expect(sent.body.startsWith('{"id":"","remark":"新船","serialNo":')).toBe(true)
    await settle()
    expect(events).toBe(1)
    expect(alerts).toHaveLength(1)
    expect(alerts[0]).toMatchObject({ title: '信息提示', content: '您已添加成功' })
    // The blank after "返回" is part of the button text.
    expect(alerts[0].actions.map((a) => [a.text, a.role])).toEqual([
      ['返回 ', undefined],
      ['继续添加', 'destructive'],
    ])
    // "继续添加": an empty form, still creating.
    alerts[0].actions[1].onTap?.()
    expect([s.codeController.text, s.ownerController.text, s.remarkController.text]).toEqual([
      '',
      '',
      '',
    ])
    expect(s.imageList).toEqual([])
    // Still not loaded, so the next save from the emptied form creates another vessel and does not
    // modify the one just made.
    expect(s.recordLoaded).toBe(false)
  })

  it('modifies an existing record by its id and stays', async () => {
    const s = open(OWNED)
    await settle()
    s.codeController.text = '浙岱渔03589'
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addAction()
    const body = parseJson(requestsTo(ShipPath.modify)[0].body) as Record<string, unknown>
    // Only the code was changed, yet the body carries the loaded id, which is what makes the save
    // hit the same record.
    expect(body).toMatchObject({ id: OWNED, shipCode: '浙岱渔03589' })
    expect(info).toHaveBeenLastCalledWith('修改成功!!')
    await settle()
    expect(events).toBe(1)
    expect(alerts).toHaveLength(0)
    // Looks in the mock database as well, so the change is seen to have arrived and not only to
    // have been sent.
    expect(db.ships.find((v) => v.ship.id === OWNED)?.ship.shipCode).toBe('浙岱渔03589')
  })

  it.each([
    {
      name: 'a refusal with HTTP 400',
      // An HTTP error shows the server's text with the status after it; the row below, answered
      // with HTTP 200, shows the text bare.
      reply: () => HttpResponse.json({ msg: '该渔船号已存在' }, { status: 400 }),
      text: '该渔船号已存在。[400]',
    },
    {
      name: 'HTTP 200 with success false',
      reply: () => declined('渔船证件不清晰'),
      text: '渔船证件不清晰',
    },
  ])('$name keeps the form and fires nothing', async ({ reply, text }) => {
    server.use(http.post(apiUrl(ShipPath.create), reply))
    const s = await filled(1)
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addAction()
    expect(info).toHaveBeenLastCalledWith(text)
    await settle()
    expect(events).toBe(0)
    expect(alerts).toHaveLength(0)
    // The field still holds its blanks: trimming happens for the request and does not touch the
    // form.
    expect(s.codeController.text).toBe(' 浙岱渔07777 ')
  })

  it('a double tap saves once', async () => {
    const s = await filled(1)
    // The second call begins before the first has its reply, so it has to be turned away while a
    // save is running.
    await Promise.all([s._addAction(), s._addAction()])
    expect(requestsTo(ShipPath.create)).toHaveLength(1)
  })
})

describe('document photos', () => {
  it('the sheet offers the room left, with the vessel texts', async () => {
    const pick = vi.spyOn(GlobalFunction, 'pickFileAlert').mockResolvedValue()
    const s = await filled(3)
    s._addPhotos()
    // The limit is four photos, so with three uploaded the sheet is offered room for 1.
    expect(pick).toHaveBeenCalledWith(expect.any(Function), 1, CAMERA_TEXT, ALBUM_TEXT)
  })

  it('uploads in flight count: no fifth photo while four are shown or uploading', async () => {
    // Keeps the later uploads waiting, so that the counts can be checked while they are in flight.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    const s = await filled(2)
    // Added after the first two uploads are done, so only the next ones wait at the gate.
    // Returning undefined then passes them on to the usual handler.
    server.use(
      http.post(apiUrl(UPLOAD), async () => {
        await gate
        return undefined
      }),
    )
    const pick = vi.spyOn(GlobalFunction, 'pickFileAlert').mockResolvedValue()
    // Three picked with room for two: two go up.
    s._onPicked([photo('c.png'), photo('d.png'), photo('e.png')])
    // Two photos are shown and three picked, so two go up and the third is left out: 4 - 2 - 2 = 0
    // places.
    expect(s.uploading).toBe(2)
    expect(s.photoSlots).toBe(0)
    s._addPhotos()
    expect(pick).not.toHaveBeenCalled()
    // A save waits for the uploads.
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addAction()
    expect(info).toHaveBeenLastCalledWith(ShipText.uploading)
    release()
    await settle(80)
    expect(s.uploading).toBe(0)
    expect(s.imageList).toHaveLength(4)
    // Two uploads from the filled form and two from here; the file beyond the limit was not sent.
    expect(requestsTo(UPLOAD)).toHaveLength(4)
    // Removing one brings the add tile back for one photo.
    s._removePhoto(s.imageList[1])
    // Three photos remain of four, so one place is free.
    expect(s.photoSlots).toBe(1)
  })

  it('a failed upload drops that photo; the others go on', async () => {
    let n = 0
    server.use(
      http.post(apiUrl(UPLOAD), () => {
        n += 1
        // The first request is refused and later ones fall through to the usual handler, which
        // leaves one photo out of two.
        return n === 1 ? HttpResponse.json({ msg: '文件过大' }, { status: 400 }) : undefined
      }),
    )
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = await filled(2)
    expect(s.imageList).toHaveLength(1)
    expect(info).toHaveBeenCalledWith('文件过大。[400]')
  })

  it('an upload reply without a link drops that photo and says the upload failed', async () => {
    let n = 0
    server.use(
      http.post(apiUrl(UPLOAD), () => {
        n += 1
        return n === 1
          ? HttpResponse.json({ code: 200, success: true, data: {}, msg: '操作成功' })
          : undefined
      }),
    )
    const info = vi.spyOn(AppToast, 'showInfo')
    const s = await filled(2)
    expect(s.imageList).toHaveLength(1)
    // A missing link must not be stored as an empty entry, which would take up a place and be sent
    // with the save.
    expect(s.imageList).not.toContain('')
    expect(info).toHaveBeenCalledWith('图片上传失败')
  })

  it('a photo opens the gallery at its place; its close icon removes the first equal one', async () => {
    const s = open()
    // The list holds a duplicate, so opening and removing by value can be checked for which of the
    // equal entries they take.
    s.imageList = ['a', 'b', 'a']
    s._showPhoto('b')
    // The gallery arrives as an element, so its props can be read without rendering it.
    const page = vi.mocked(AppNavigator.popModalWidget).mock.calls[0][0] as { props: unknown }
    expect(page.props).toEqual({
      imageUrls: ['a', 'b', 'a'],
      initialIndex: 1,
      scrollDirection: 'horizontal',
    })
    s._removePhoto('a')
    // Only the first "a" goes; filtering by value would have removed both and left just "b".
    expect(s.imageList).toEqual(['b', 'a'])
  })
})

describe('sharing', () => {
  it.each([
    { name: 'a name of blanks', name_: '   ', phone: '13805809999', message: ShipText.nameMissing },
    { name: '10 digits', name_: '王五', phone: '1380580999', message: ShipText.phoneWrong },
    {
      name: '11 digits beginning with 2',
      name_: '王五',
      phone: '23805809999',
      message: ShipText.phoneWrong,
    },
    { name: 'no phone', name_: '王五', phone: '', message: ShipText.phoneWrong },
  ])('stops at $name', async ({ name_, phone, message }) => {
    const s = open(OWNED)
    await settle()
    s._showDialog()
    s._onShareName(name_)
    s._onSharePhone(phone)
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addShareMemberAction()
    // The name must have text beyond blanks, and the phone must pass a check that fails ten
    // digits, a leading 2 and an empty field.
    expect(info).toHaveBeenLastCalledWith(message)
    expect(requestsTo(ShipPath.share)).toHaveLength(0)
    expect(s.shareDialogOpen).toBe(true)
  })

  it('adds a member: the body as shown, the chip, the event, the dialog closed', async () => {
    const s = open(OWNED)
    await settle()
    s._showDialog()
    s._onShareName(' 王五 ')
    s._onSharePhone('13805809999')
    await s._addShareMemberAction()
    // Compares the whole text of the body, which fixes the field order, the trimmed name and the
    // id sent as a string.
    expect(requestsTo(ShipPath.share)[0].body).toBe(
      `{"id":"${OWNED}","name":"王五","phone":"13805809999"}`,
    )
    // The chip is built from what was typed, and the name is stored under clientName, the key the
    // loaded members use.
    expect(s.shareList.at(-1)).toEqual({ clientName: '王五', phone: '13805809999' })
    expect(s.shareDialogOpen).toBe(false)
    await settle()
    expect(events).toBe(1)
    // The member list is not asked for again.
    expect(requestsTo(ShipPath.shareList)).toHaveLength(1)
  })

  it('the dialog opens empty and sends only what it shows', async () => {
    const s = open(OWNED)
    await settle()
    s._showDialog()
    s._onShareName('王五')
    s._onSharePhone('13805809999')
    // Closed without sending, so this input must be gone when the dialog opens again.
    s._closeDialog()
    s._showDialog()
    expect([s.shareNameController.text, s.sharePhoneController.text]).toEqual(['', ''])
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addShareMemberAction()
    // The name is reported missing, so the save read the emptied fields and not the values typed
    // before.
    expect(info).toHaveBeenLastCalledWith(ShipText.nameMissing)
    expect(requestsTo(ShipPath.share)).toHaveLength(0)
  })

  it('a refused share keeps the dialog open', async () => {
    const s = open(OWNED)
    await settle()
    s._showDialog()
    // This person is already a seeded member, so the usual mock handler refuses the share with
    // HTTP 400 and no override is needed.
    s._onShareName('林海波')
    s._onSharePhone('13805802345')
    const info = vi.spyOn(AppToast, 'showInfo')
    await s._addShareMemberAction()
    expect(info).toHaveBeenLastCalledWith('该用户已是共享人。[400]')
    expect(s.shareDialogOpen).toBe(true)
    await settle()
    expect(events).toBe(0)
  })

  it.each([
    { name: 'an empty "msg"', msg: '', text: '操作失败' },
    { name: 'its "msg"', msg: '共享人数已达上限', text: '共享人数已达上限' },
  ])(
    'HTTP 200 with success false shows $name, keeps the dialog and adds no chip',
    async ({ msg, text }) => {
      // A refusal inside an HTTP 200 reply: its text is shown without a status, and an empty one
      // is replaced by "操作失败".
      server.use(http.post(apiUrl(ShipPath.share), () => declined(msg)))
      const s = open(OWNED)
      await settle()
      // Counted before the attempt, so the later check does not depend on how many members are
      // seeded.
      const members = s.shareList.length
      s._showDialog()
      s._onShareName('王五')
      s._onSharePhone('13805809999')
      const info = vi.spyOn(AppToast, 'showInfo')
      await s._addShareMemberAction()
      expect(info).toHaveBeenLastCalledWith(text)
      expect(s.shareDialogOpen).toBe(true)
      expect(s.shareList).toHaveLength(members)
      await settle()
      expect(events).toBe(0)
    },
  )

  it('a record shared with the user shows its members but no "新增"', async () => {
    render(<MineShipDetailPage id={SHARED_WITH_ME} />)
    await waitFor(() => expect(screen.getByTestId('ship.detail.sharing')).toBeTruthy())
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be checked. The section is awaited first, otherwise the button would be missing simply
    // because nothing had loaded.
    expect(screen.queryByTestId('ship.detail.share.add')).toBeNull()
    await waitFor(() => expect(screen.getAllByTestId('ship.detail.share.member')).toHaveLength(1))
    expect(screen.getByText('渔船修改')).toBeTruthy()
  })

  it('a new record has no sharing section', async () => {
    render(<MineShipDetailPage />)
    // Waits first, so that a sharing section arriving late would still be noticed.
    await settle()
    expect(screen.getByText('渔船新增')).toBeTruthy()
    expect(screen.queryByTestId('ship.detail.sharing')).toBeNull()
    expect(screen.getByTestId('ship.detail.photo.add')).toBeTruthy()
  })
})
