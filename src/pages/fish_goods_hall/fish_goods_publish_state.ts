import { AppNavigator } from '../../common/app_navigator'
import type { DictObj } from '../../models/dict_obj'
import type { Bank } from '../../models/fish_bank_list'
import type { FishCate } from '../../models/fish_list'
import { Status } from '../../net/api_response'
import { AppService, withSegment } from '../../net/app_service'
import type { JsonObject } from '../../net/json_codec'
import { submissionFailureText } from '../../net/refusal'
import type { ResultData } from '../../net/result_data'
import type { UploadFile } from '../../net/upload_file'
import { uploadOutcome } from '../../net/upload_reply'
import { AppDialog, type DialogAction } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, PublishSupplyEditEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { jsonObject, jsonText } from '../../tools/json_fields'
import { Number2Format, shortestPlainText } from '../../tools/number_format'
import { PageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { TextController } from '../../widgets/componet/textinput'
import { openPhotoPreview } from '../../widgets/photo_preview'
import type { InPagePickerController, PickerNode } from '../../widgets/picker_sheet'
import { type ChooserRow, type PickerForm, PublishPickers } from './fish_goods_publish_pickers'
import {
  AREA_PLACEHOLDER,
  areaPickerRoots,
  chooseBank,
  DATE_PLACEHOLDER,
  DETAIL_FOR_UPDATE_PATH,
  FISH_PLACEHOLDER,
  fishPickerRoots,
  integerOf,
  METHOD_PLACEHOLDER,
  matchRegion,
  matchSpecies,
  numberFieldValue,
  prefillNumber,
  publishCheckText,
  SAVE_PATH,
  supplyBody,
  UNIT_JIN,
  UNIT_PLACEHOLDER,
  UNIT_TON,
  UPDATE_PATH,
  usableProvinces,
} from './fish_goods_publish_rules'
import { bankLabel, pictureList } from './fish_goods_rules'

/** A new form waits this long before it loads its lists, so the page's slide-in runs smoothly. */
export const PUBLISH_LOAD_DELAY_MS = 300
/** Pictures per section, uploads still running included. */
export const MAX_PICTURES = 8
export const CAMERA_TEXT = '将访问您的相机，拍摄渔货图片以供发布渔货使用'
export const ALBUM_TEXT = '将访问您的相册或文件，上传渔货图片以供发布渔货使用'
export const DIALOG_TITLE = '信息提示'
export const PUBLISHED_TEXT = '鱼货发布成功，正在审核中'
export const UPDATED_TEXT = '修改成功!!!'

/** 1: the main pictures ("鱼货主图"); 2: the detail pictures ("详情图片"). */
export type PictureKind = 1 | 2

export interface FishGoodsPublishPageProps {
  /** The supply to edit; none for a new supply. */
  goodsId?: string
  /** Opened by the "+" of the user's own supplies. */
  fromMine: boolean
}

/**
 * The publishing form: a new supply, or one of the user's own to edit. It loads its five lists
 * (after the edited supply and its prefill, when editing), takes the choices of its pickers, the
 * typed numbers and the uploaded pictures, and sends the supply once its checks pass.
 */
export class FishGoodsPublishPageState
  extends PageState<FishGoodsPublishPageProps>
  implements PickerForm
{
  readonly unitWeightController = new TextController()
  readonly priceController = new TextController()
  readonly stockController = new TextController()
  readonly remarkController = new TextController()
  /** The edited supply as loaded; none for a new supply. */
  editRecord: ResultData | undefined
  mainImages: string[] = []
  detailImages: string[] = []
  fishPickerData: PickerNode[] = []
  fishCateList: FishCate[] = []
  cateIndex = 0
  fishIndex = 0
  specIndex = 0
  fishText = FISH_PLACEHOLDER
  areaPickerData: PickerNode[] = []
  provinceList: JsonObject[] = []
  provinceIndex = 0
  cityIndex = 0
  districtIndex = 0
  areaText = AREA_PLACEHOLDER
  expireDate = DATE_PLACEHOLDER
  unitList: DictObj[] = []
  unitIndex = 0
  unitNames: string[] = []
  unit = UNIT_PLACEHOLDER
  methodList: DictObj[] = []
  methodIndex = 0
  methodNames: string[] = []
  methodText = METHOD_PLACEHOLDER
  stock = 0
  price = 0
  unitWeight = 0
  remark = ''
  bankList: Bank[] = []
  bankNames: string[] = []
  selectedBank: Bank | undefined
  readonly pickers = new PublishPickers(this)
  /** Uploads still running, per section. */
  readonly uploading: Record<PictureKind, number> = { 1: 0, 2: 0 }

  #posting = false

  get isEdit(): boolean {
    return (this.widget.goodsId ?? '') !== ''
  }

  /** The edited supply's record, once loaded. */
  get #record(): JsonObject | undefined {
    return jsonObject(this.editRecord?.data)
  }

  /** The species picker, shown inside the page. */
  get fishPicker(): InPagePickerController {
    return this.pickers.fishPicker
  }

  get fishSearchController(): TextController {
    return this.pickers.fishSearchController
  }

  override initState(): void {
    if (this.isEdit) void this._getMyPublishFishGoods()
    else this.after(PUBLISH_LOAD_DELAY_MS, () => this.#startLoaders())
  }

  override dispose(): void {
    this.pickers.dispose()
    for (const c of [
      this.unitWeightController,
      this.priceController,
      this.stockController,
      this.remarkController,
    ]) {
      c.dispose()
    }
  }

  /**
   * Shows each number above 0 in its field in display form (12.50 as 12.5). The form does so
   * whenever it redraws for a change of its own (the prefill, a loaded list, a choice, a picture
   * added or removed), so a prefilled or earlier value reappears in that form. Typing, in a number
   * field or in the remark, changes only its own field, and a field at 0 keeps what was typed.
   */
  _showNumbers(): void {
    const show = (controller: TextController, value: number) => {
      if (value > 0) controller.text = Number2Format.getNumber(shortestPlainText(value))
    }
    show(this.unitWeightController, this.unitWeight)
    show(this.priceController, this.price)
    show(this.stockController, this.stock)
  }

  #startLoaders(): void {
    void this._getFishList()
    void this._getAllAreas()
    void this._getDictMethodAndUnity('unit')
    void this._getDictMethodAndUnity('fishing_method')
    void this._getBankList()
  }

  // ---- loaders

  async _getMyPublishFishGoods(): Promise<void> {
    AppToast.showLoading()
    const res = await this.guard(
      AppService.commonGet(withSegment(DETAIL_FOR_UPDATE_PATH, this.widget.goodsId ?? '')),
    )
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const record = jsonObject(res.data.data)
    if (!record) return
    this.setState(() => {
      this.editRecord = res.data
      this.mainImages = pictureList(record.bannerImg)
      this.detailImages = pictureList(record.detailsImg)
      this.unitWeight = prefillNumber(record.unitWeight)
      const unit = jsonText(record.unit)
      if (unit) this.unit = unit
      this.stock = prefillNumber(record.stock)
      this.remark = jsonText(record.remark) ?? ''
      this.remarkController.text = this.remark
      this.price = prefillNumber(record.price)
      const expire = jsonText(record.expireTime)
      if (expire) this.expireDate = expire.slice(0, 10)
      this._showNumbers()
    })
    this.#startLoaders()
  }

  async _getFishList(): Promise<void> {
    const res = await this.guard(AppService.getAllFishList())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const tree = res.data.data ?? []
    if (tree.length === 0) return
    const record = this.#record
    // An edited supply whose species is not in the tree stays unchosen, so the checks ask for it.
    const match = record ? matchSpecies(tree, jsonText(record.fishCode) ?? '') : undefined
    this.setState(() => {
      this.fishCateList = tree
      this.fishPickerData = fishPickerRoots(tree)
      if (match) {
        ;[this.cateIndex, this.fishIndex, this.specIndex] = match.positions
        this.pickers.speciesShown(match.positions)
        this.fishText = match.text
      }
      this._showNumbers()
    })
  }

  async _getAllAreas(): Promise<void> {
    const res = await this.guard(AppService.getAllAreas())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const provinces = usableProvinces(res.data.data)
    const record = this.#record
    // Positions within the lists the picker shows; an unknown place stays unchosen.
    const match = record ? matchRegion(provinces, jsonText(record.regionCode) ?? '') : undefined
    this.setState(() => {
      this.provinceList = provinces
      this.areaPickerData = areaPickerRoots(provinces)
      if (match) {
        ;[this.provinceIndex, this.cityIndex, this.districtIndex] = match.positions
        this.areaText = match.text
      }
      this._showNumbers()
    })
  }

  async _getDictMethodAndUnity(code: 'unit' | 'fishing_method'): Promise<void> {
    const res = await this.guard(AppService.getDictList(code))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const list = res.data.data ?? []
    const names = list.map((d) => d.dictValue ?? '')
    const record = this.isEdit ? this.#record : undefined
    this.setState(() => {
      if (code === 'unit') {
        this.unitList = list
        this.unitNames = names
        const i = record ? names.indexOf(jsonText(record.unit) ?? '') : -1
        if (i >= 0) this.unitIndex = i
      } else {
        this.methodList = list
        this.methodNames = names
        const wanted = record ? integerOf(record.fishingMethod) : undefined
        const i = wanted === undefined ? -1 : list.findIndex((d) => integerOf(d.dictKey) === wanted)
        if (i >= 0) {
          this.methodIndex = i
          this.methodText = names[i]
        }
      }
      this._showNumbers()
    })
  }

  async _getBankList(): Promise<void> {
    const clientId = StorageService.getUserInfo()?.user_id ?? ''
    const res = await this.guard(AppService.getFishBankList(1, { clientId }))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const banks = res.data.data ?? []
    if (banks.length === 0) return
    const record = this.isEdit ? this.#record : undefined
    const wanted = record ? (jsonText(record.bankId) ?? '') : ''
    this.setState(() => {
      this.bankList = banks
      this.bankNames = banks.map(bankLabel)
      this.selectedBank = chooseBank(banks, wanted)
      this._showNumbers()
    })
  }

  // ---- pickers (see PublishPickers)

  _onRowTap(row: ChooserRow): void {
    this.pickers._onRowTap(row)
  }

  _closeFishPicker(): void {
    this.pickers._closeFishPicker()
  }

  _selectBankAlert(): Promise<void> {
    return this.pickers._selectBankAlert()
  }

  _selectUnitAndFishMethodAlert(code: string): Promise<void> {
    return this.pickers._selectUnitAndFishMethodAlert(code)
  }

  _selectDateAlert(): Promise<void> {
    return this.pickers._selectDateAlert()
  }

  _selectAreaAlert(): Promise<void> {
    return this.pickers._selectAreaAlert()
  }

  _selectFishAlert(): Promise<void> {
    return this.pickers._selectFishAlert()
  }

  _searchFish(text: string): void {
    this.pickers._searchFish(text)
  }

  // ---- fields

  _onUnitWeightChanged(text: string): void {
    this.unitWeight = numberFieldValue(text, this.unitWeight)
  }

  _onPriceChanged(text: string): void {
    this.price = numberFieldValue(text, this.price)
  }

  _onStockChanged(text: string): void {
    this.stock = numberFieldValue(text, this.stock)
  }

  _onRemarkChanged(text: string): void {
    this.remark = text
  }

  /** A tap into a field of the form closes the species picker. */
  _onFieldTap(): void {
    this._closeFishPicker()
  }

  get showsUnitWeight(): boolean {
    return this.unit !== UNIT_JIN && this.unit !== UNIT_TON
  }

  // ---- pictures

  picturesOf(kind: PictureKind): readonly string[] {
    return kind === 1 ? this.mainImages : this.detailImages
  }

  /** Pictures that may still be added to a section: those shown and those uploading count. */
  roomFor(kind: PictureKind): number {
    return Math.max(0, MAX_PICTURES - this.picturesOf(kind).length - this.uploading[kind])
  }

  _pickPictures(kind: PictureKind): void {
    const room = this.roomFor(kind)
    if (room === 0) return
    void GlobalFunction.pickFileAlert(
      (files) => this._onPicked(kind, files),
      room,
      CAMERA_TEXT,
      ALBUM_TEXT,
    )
  }

  /** The picked pictures upload side by side; the room is taken again, uploads may have ended. */
  _onPicked(kind: PictureKind, files: readonly UploadFile[]): void {
    if (!this.mounted) return
    for (const file of files.slice(0, this.roomFor(kind))) void this.uploadImg(file, kind)
  }

  /** Uploads one picture and appends its address when the upload completes. */
  async uploadImg(file: UploadFile, kind: PictureKind): Promise<void> {
    this.setState(() => (this.uploading[kind] += 1))
    let link = ''
    let failure: string | undefined
    try {
      const upload = uploadOutcome(await this.guard(AppService.uploadSingleFile(file)))
      failure = upload.failure
      link = upload.link ?? ''
    } finally {
      this.setState(() => {
        this.uploading[kind] -= 1
        if (link === '') return
        if (kind === 1) this.mainImages = [...this.mainImages, link]
        else this.detailImages = [...this.detailImages, link]
        this._showNumbers()
      })
    }
    if (failure !== undefined) AppToast.showInfo(failure)
  }

  /** Removes the first picture with this address. */
  _removePicture(kind: PictureKind, url: string): void {
    const list = [...this.picturesOf(kind)]
    const i = list.indexOf(url)
    if (i < 0) return
    list.splice(i, 1)
    this.setState(() => {
      if (kind === 1) this.mainImages = list
      else this.detailImages = list
      this._showNumbers()
    })
  }

  _previewPicture(kind: PictureKind, url: string): void {
    void openPhotoPreview(this.picturesOf(kind), url)
  }

  // ---- submission

  /** Checks the form, saves or updates the supply and tells the user's supply list. */
  async _postAction(): Promise<void> {
    GlobalFunction.closeKeyBoard()
    // One confirmation sends one request, however fast the taps come.
    if (this.#posting) return
    const now = new Date()
    const failed = publishCheckText(this, now)
    if (failed !== undefined) {
      AppToast.showInfo(failed)
      return
    }
    const goodsId = this.isEdit ? this.widget.goodsId : undefined
    const body = supplyBody(this, goodsId, now)
    this.#posting = true
    const res = await this.guard(AppService.commonPost(this.isEdit ? UPDATE_PATH : SAVE_PATH, body))
    const failure = submissionFailureText(res)
    if (failure !== undefined) {
      this.#posting = false
      AppToast.showInfo(failure)
      return
    }
    eventBus.fire(new PublishSupplyEditEvent())
    if (this.isEdit) {
      AppToast.showInfo(UPDATED_TEXT)
      void AppNavigator.pop()
      return
    }
    this.#showPublished()
  }

  #showPublished(): void {
    const closeForm = () => void AppNavigator.pop()
    const actions: DialogAction[] = this.widget.fromMine
      ? [{ text: '返回', onTap: closeForm }]
      : [
          { text: '关闭', onTap: closeForm },
          {
            text: '去我的发布',
            role: 'destructive',
            onTap: () => {
              closeForm()
              void AppNavigator.pushMySupplies()
            },
          },
        ]
    // Only its actions close it, and each leaves the form: a new supply is never saved twice.
    void AppDialog.result({
      title: DIALOG_TITLE,
      content: PUBLISHED_TEXT,
      actions,
      testId: 'supply.publish.done',
    })
  }
}
