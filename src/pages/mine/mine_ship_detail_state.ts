import { Status } from '../../net/api_response'
import { AppService } from '../../net/app_service'
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from '../../net/json_codec'
import { submissionFailureText } from '../../net/refusal'
import type { UploadFile } from '../../net/upload_file'
import { uploadOutcome } from '../../net/upload_reply'
import { AppDialog } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, ShareAddMemberEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { PageState } from '../../tools/page_state'
import { TextController } from '../../widgets/componet/textinput'
import { closeDialogAndPage } from '../../widgets/nav/pop_current_route'
import { openPhotoPreview } from '../../widgets/photo_preview'
import { openShareDialog } from './mine_ship_share_dialog'
import { shownValue } from './ship_record'

export const ShipPath = {
  detail: '/svc-oil/client/ship/detail',
  shareList: '/svc-oil/client/ship/share/list',
  create: '/svc-oil/client/ship/create',
  modify: '/svc-oil/client/ship/modify',
  share: '/svc-oil/client/ship/share',
} as const

/** A vessel record holds at most this many document photos. */
export const MAX_SHIP_PHOTOS = 4
export const CAMERA_TEXT = '将访问您的相机，拍摄渔船证件添加渔船使用'
export const ALBUM_TEXT = '将访问您的相册或文件，上传渔船证件添加渔船使用'

export const ShipText = {
  codeMissing: '请填写渔船号',
  ownerMissing: '请填写渔船主',
  photoMissing: '请选择图片',
  modified: '修改成功!!',
  added: '您已添加成功',
  nameMissing: '请填写姓名',
  phoneWrong: '请填写正确的手机号',
  uploading: '图片上传中，请稍候',
  recordLoading: '渔船信息加载中，请稍候',
  recordNotLoaded: '渔船信息未加载，正在重新加载',
  loadFailed: '渔船信息加载失败',
} as const

/** Eleven digits beginning with 1. */
const SHARE_PHONE = /^[1]\d{10}$/

/** The current time in microseconds since the epoch, an integer. */
export function microsNow(): number {
  const ms = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : 0
  return Math.trunc((ms || Date.now()) * 1000)
}

/** The photo addresses of a record's "shipDocument" (joined by ","); none when absent or empty. */
export function documentsOf(shipDocument: JsonValue | undefined): string[] {
  if (typeof shipDocument !== 'string' || shipDocument === '') return []
  // An empty piece ("a,,b") is no photo.
  return shipDocument.split(',').filter((d) => d !== '')
}

/**
 * Where the record of an existing vessel stands: `idle` before it is asked for (and for a new
 * vessel, which has none), `loading` while it is, `failed` when it could not be loaded (the page
 * offers the load again), `loaded` once it is in. Only a loaded record makes a save modify and
 * shows the sharing section.
 */
export const RecordLoad = {
  idle: 'idle',
  loading: 'loading',
  failed: 'failed',
  loaded: 'loaded',
} as const
export type RecordLoad = (typeof RecordLoad)[keyof typeof RecordLoad]

export interface MineShipDetailPageProps {
  /** The vessel's id; absent for a new vessel. */
  id?: string
}

/** One vessel record: create it, or show and modify it, and share it with other users. */
export class MineShipDetailPageState extends PageState<MineShipDetailPageProps> {
  readonly codeController = new TextController()
  readonly ownerController = new TextController()
  readonly remarkController = new TextController()
  imageList: string[] = []
  /** Photo uploads still running; they count against the limit. */
  uploading = 0
  recordLoad: RecordLoad = RecordLoad.idle
  /** The loaded record; empty until then. */
  shipDetail: JsonObject = {}
  shareList: JsonObject[] = []
  shareName = ''
  sharePhone = ''
  shareDialogOpen = false
  readonly shareNameController = new TextController()
  readonly sharePhoneController = new TextController()
  #saving = false
  #sharing = false

  get id(): string | undefined {
    const id = this.widget.id
    return id === undefined || id === '' ? undefined : id
  }

  get recordLoaded(): boolean {
    return this.recordLoad === RecordLoad.loaded
  }

  get recordFailed(): boolean {
    return this.recordLoad === RecordLoad.failed
  }

  get isOwner(): boolean {
    return this.shipDetail.owner === true
  }

  /** Photos held and uploading together: the add tile shows below the limit. */
  get photoSlots(): number {
    return MAX_SHIP_PHOTOS - this.imageList.length - this.uploading
  }

  override initState(): void {
    if (this.id === undefined) return
    void this._getShipDetail()
    void this._getShipShareList()
  }

  override dispose(): void {
    for (const c of [
      this.codeController,
      this.ownerController,
      this.remarkController,
      this.shareNameController,
      this.sharePhoneController,
    ]) {
      c.dispose()
    }
  }

  async _getShipDetail(): Promise<void> {
    const id = this.id
    if (id === undefined) return
    this.setState(() => {
      this.recordLoad = RecordLoad.loading
    })
    AppToast.showLoading()
    const res = await this.guard(AppService.commonGet(ShipPath.detail, { id }))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      this.setState(() => {
        this.recordLoad = RecordLoad.failed
      })
      return
    }
    const data = res.data.data
    if (!isJsonObject(data) || Object.keys(data).length === 0) {
      // Nothing to modify: the load is offered again rather than a save creating a vessel.
      AppToast.showInfo(ShipText.loadFailed)
      this.setState(() => {
        this.recordLoad = RecordLoad.failed
      })
      return
    }
    this.setState(() => {
      this.recordLoad = RecordLoad.loaded
      this.shipDetail = data
      this.codeController.text = typeof data.shipCode === 'string' ? data.shipCode : ''
      this.ownerController.text = typeof data.shipowner === 'string' ? data.shipowner : ''
      this.remarkController.text = typeof data.remark === 'string' ? data.remark : ''
      this.imageList = documentsOf(data.shipDocument)
    })
  }

  async _getShipShareList(): Promise<void> {
    const id = this.id
    if (id === undefined) return
    const res = await this.guard(AppService.commonGet(ShipPath.shareList, { shipId: id }))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const data = res.data.data
    const members = Array.isArray(data) ? data.filter(isJsonObject) : []
    if (members.length === 0) return
    this.setState(() => {
      this.shareList = members
    })
  }

  /** The load offered again after it failed. */
  _retryLoad(): void {
    void this._getShipDetail()
    void this._getShipShareList()
  }

  /** The add tile: the picture sheet, for as many photos as there is room for. */
  _addPhotos(): void {
    const room = this.photoSlots
    if (room < 1) return
    void GlobalFunction.pickFileAlert(
      (files) => this._onPicked(files),
      room,
      CAMERA_TEXT,
      ALBUM_TEXT,
    )
  }

  /** Every picked photo starts its upload at once; they run side by side. */
  _onPicked(files: readonly UploadFile[]): void {
    if (!this.mounted) return
    const room = Math.max(0, this.photoSlots)
    const taken = files.slice(0, room)
    if (taken.length === 0) return
    this.setState(() => {
      this.uploading += taken.length
    })
    for (const file of taken) void this.uploadImg(file)
  }

  async uploadImg(file: UploadFile): Promise<void> {
    const upload = uploadOutcome(await this.guard(AppService.uploadSingleFile(file)))
    this.setState(() => {
      this.uploading = Math.max(0, this.uploading - 1)
      if (upload.link !== undefined) this.imageList = [...this.imageList, upload.link]
    })
    if (upload.failure !== undefined) AppToast.showInfo(upload.failure)
  }

  _removePhoto(address: string): void {
    const at = this.imageList.indexOf(address)
    if (at < 0) return
    this.setState(() => {
      this.imageList = this.imageList.filter((_, i) => i !== at)
    })
  }

  _showPhoto(address: string): void {
    void openPhotoPreview(this.imageList, address)
  }

  /** The save body, keys in the backend's order. */
  _saveBody(): { [key: string]: JsonWritable } {
    return {
      id: this.recordLoaded ? shownValue(this.shipDetail.id) : '',
      remark: this.remarkController.text.trim(),
      serialNo: microsNow(),
      shipCode: this.codeController.text.trim(),
      shipDocument: [...this.imageList],
      shipowner: this.ownerController.text.trim(),
      type: 0,
    }
  }

  /** "确认提交": checks, then creates or modifies the record, once. */
  async _addAction(): Promise<void> {
    GlobalFunction.closeKeyBoard()
    if (this.#saving) return
    if (this.id !== undefined && !this.recordLoaded) {
      // The vessel exists: a save must never create a second one.
      if (this.recordLoad === RecordLoad.loading) {
        AppToast.showInfo(ShipText.recordLoading)
      } else {
        AppToast.showInfo(ShipText.recordNotLoaded)
        this._retryLoad()
      }
      return
    }
    if (this.codeController.text.trim() === '') return AppToast.showInfo(ShipText.codeMissing)
    if (this.ownerController.text.trim() === '') return AppToast.showInfo(ShipText.ownerMissing)
    if (this.imageList.length === 0) return AppToast.showInfo(ShipText.photoMissing)
    if (this.uploading > 0) return AppToast.showInfo(ShipText.uploading)
    const creating = !this.recordLoaded
    this.#saving = true
    try {
      const res = await this.guard(
        AppService.commonPost(creating ? ShipPath.create : ShipPath.modify, this._saveBody()),
      )
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        AppToast.showInfo(failure)
        return
      }
      eventBus.fire(new ShareAddMemberEvent())
      if (creating) void this._showAddedDialog()
      else AppToast.showInfo(ShipText.modified)
    } finally {
      this.#saving = false
    }
  }

  /** Only its actions close it: the back key would leave the filled form in create mode. */
  async _showAddedDialog(): Promise<void> {
    await AppDialog.result({
      title: '信息提示',
      content: ShipText.added,
      testId: 'ship.detail.added',
      actions: [
        { text: '返回 ', onTap: () => void closeDialogAndPage() },
        { text: '继续添加', role: 'destructive', onTap: () => this._continueAdding() },
      ],
    })
  }

  /** "继续添加": an empty form for the next vessel. */
  _continueAdding(): void {
    this.setState(() => {
      this.codeController.clear()
      this.ownerController.clear()
      this.remarkController.clear()
      this.imageList = []
    })
  }

  /** "新增": the share dialog, its inputs empty; like every dialog, one per tap. */
  _showDialog(): void {
    void openShareDialog(this, () =>
      this.setState(() => {
        this.shareName = ''
        this.sharePhone = ''
        this.shareNameController.clear()
        this.sharePhoneController.clear()
        this.shareDialogOpen = true
      }),
    )
  }

  _closeDialog(): void {
    if (!this.shareDialogOpen) return
    this.setState(() => {
      this.shareDialogOpen = false
    })
  }

  _onShareName(text: string): void {
    this.setState(() => {
      this.shareName = text
    })
  }

  _onSharePhone(text: string): void {
    this.setState(() => {
      this.sharePhone = text
    })
  }

  /** "提交" of the share dialog. */
  async _addShareMemberAction(): Promise<void> {
    if (this.#sharing) return
    const name = this.shareName.trim()
    const phone = this.sharePhone
    if (name === '') return AppToast.showInfo(ShipText.nameMissing)
    if (!SHARE_PHONE.test(phone)) return AppToast.showInfo(ShipText.phoneWrong)
    this.#sharing = true
    try {
      const body = { id: shownValue(this.shipDetail.id), name, phone }
      const res = await this.guard(AppService.commonPost(ShipPath.share, body))
      const failure = submissionFailureText(res)
      if (failure !== undefined) {
        AppToast.showInfo(failure)
        return
      }
      this.setState(() => {
        this.shareList = [...this.shareList, { clientName: name, phone }]
        this.shareDialogOpen = false
      })
      eventBus.fire(new ShareAddMemberEvent())
    } finally {
      this.#sharing = false
    }
  }
}
