/*
 * Runs the form that publishes a supply or edits an existing one. A page-state class holds the
 * form's values, loads the choice lists, opens the pickers and posts the result; the function
 * components below it draw that state and hand taps and typed text back to it. For an edit, the
 * record is fetched first and the list loaders start only once it is stored, because they look up
 * its codes in their lists to set labels and positions. Choices are kept as a label plus
 * positions, and the two have to change together. Submitting checks the state, builds the body
 * from it, posts it, announces the change and then leaves the form.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { add, chevronForward, closeCircle } from 'ionicons/icons'
import { useSyncExternalStore } from 'react'
import { AppNavigator } from '../../common/app_navigator'
import type { DictObj } from '../../models/dict_obj'
import type { Bank } from '../../models/fish_bank_list'
import type { FishCate } from '../../models/fish_list'
import { Status } from '../../net/api_response'
import { AppService, withSegment } from '../../net/app_service'
import { isJsonObject, type JsonObject } from '../../net/json_codec'
import { submissionFailureText } from '../../net/refusal'
import type { ResultData } from '../../net/result_data'
import type { UploadFile } from '../../net/upload_file'
import { AppDialog, type DialogAction } from '../../tools/app_dialog'
import { AppToast } from '../../tools/app_toast'
import { eventBus, PublishSupplyEditEvent } from '../../tools/event_bs'
import { GlobalFunction } from '../../tools/global_function'
import { parseLocalDateTime } from '../../tools/global_function/dates'
import { Number2Format, shortestPlainText } from '../../tools/number_format'
import { PageState, usePageState } from '../../tools/page_state'
import { StorageService } from '../../tools/storage_service'
import { LineDivider } from '../../widgets/componet/line_divider'
import { RedStarComponent } from '../../widgets/componet/red_star'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { openPhotoPreview } from '../../widgets/photo_preview'
import {
  InPagePicker,
  InPagePickerController,
  type PickerNode,
  pickedDateText,
  showPicker,
} from '../../widgets/picker_sheet'
import {
  AREA_PLACEHOLDER,
  areaPickerRoots,
  BANK_PLACEHOLDER,
  bankLabel,
  bankRowText,
  chooseBank,
  DATE_PLACEHOLDER,
  DETAIL_FOR_UPDATE_PATH,
  FISH_PLACEHOLDER,
  fishPickerRoots,
  integerOf,
  jsonText,
  METHOD_PLACEHOLDER,
  matchRegion,
  matchSpecies,
  numberFieldValue,
  pictureList,
  prefillNumber,
  publishCheckText,
  SAVE_PATH,
  type SupplyFormFields,
  supplyBody,
  UNIT_JIN,
  UNIT_PLACEHOLDER,
  UNIT_TON,
  UPDATE_PATH,
  usableProvinces,
} from './fish_goods_publish_rules'
import './fish_goods_publish.css'
import { uploadOutcome } from '../../net/upload_reply'

/** A new form waits this long before it loads its lists, so the page's slide-in runs smoothly. */
export const PUBLISH_LOAD_DELAY_MS = 300
/** Pictures per section, uploads still running included. */
export const MAX_PICTURES = 8
export const CAMERA_TEXT = '将访问您的相机，拍摄渔货图片以供发布渔货使用'
export const ALBUM_TEXT = '将访问您的相册或文件，上传渔货图片以供发布渔货使用'
export const DIALOG_TITLE = '信息提示'
export const PUBLISHED_TEXT = '鱼货发布成功，正在审核中'
export const UPDATED_TEXT = '修改成功!!!'
export const FISH_SEARCH_HINT = '鱼品关键字搜索'
export const REMARK_MAX_LENGTH = 100
/**
 * Applies to the unit weight, price and stock rows alike, since all three are drawn by NumberRow.
 */
const NUMBER_MAX_LENGTH = 8
const DATE_START_YEAR = 2021

/** 1: the main pictures ("鱼货主图"); 2: the detail pictures ("详情图片"). */
export type PictureKind = 1 | 2
/**
 * The names also end up in the rows' test ids. The last branch of _onRowTap treats whatever is
 * left as 'bank', so a new name needs its own branch there or its row would open the bank picker.
 */
export type ChooserRow = 'fish' | 'unit' | 'area' | 'date' | 'method' | 'bank'

/**
 * goodsId decides between editing and publishing, and an empty string counts as none. fromMine
 * only changes which buttons the dialog offers after a new supply is saved.
 */
export interface FishGoodsPublishPageProps {
  /** The supply to edit; none for a new supply. */
  goodsId?: string
  /** Opened by the "+" of the user's own supplies. */
  fromMine: boolean
}

/**
 * The instance itself is handed to publishCheckText and supplyBody as SupplyFormFields, so the
 * public fields are what gets checked and sent, not just what is drawn. Renaming one or changing
 * its meaning affects the rules module as well.
 */
export class FishGoodsPublishPageState
  extends PageState<FishGoodsPublishPageProps>
  implements SupplyFormFields
{
  /**
   * This class owns the five text controllers, and dispose releases them from a hand-written list;
   * a controller added here has to be added there too.
   */
  readonly fishSearchController = new TextController()
  readonly unitWeightController = new TextController()
  readonly priceController = new TextController()
  readonly stockController = new TextController()
  readonly remarkController = new TextController()
  /** The edited supply as loaded; none for a new supply. */
  editRecord: ResultData | undefined
  /**
   * Both picture lists are replaced by new arrays on a change and not altered in place, so a list
   * already handed out, for example to the preview, stays as it was.
   */
  mainImages: string[] = []
  detailImages: string[] = []
  fishPickerData: PickerNode[] = []
  fishCateList: FishCate[] = []
  /**
   * Positions of category, fish and specification in the species tree. A search moves them before
   * the user confirms anything, so while the picker is open they can differ from what fishText
   * says.
   */
  cateIndex = 0
  fishIndex = 0
  specIndex = 0
  /**
   * The placeholder doubles as the mark for "not chosen": Chooser compares the label with it. The
   * positions cannot tell, as 0 is both their starting value and the first row.
   */
  fishText = FISH_PLACEHOLDER
  areaPickerData: PickerNode[] = []
  provinceList: JsonObject[] = []
  provinceIndex = 0
  cityIndex = 0
  districtIndex = 0
  areaText = AREA_PLACEHOLDER
  /**
   * Holds the placeholder or the day as text; an edited supply puts the first ten characters of
   * its stored time here.
   */
  expireDate = DATE_PLACEHOLDER
  unitList: DictObj[] = []
  unitIndex = 0
  /**
   * Built from unitList entry by entry, so a position in one is the same position in the other.
   * The picker shows the names, and the chosen position is stored as unitIndex.
   */
  unitNames: string[] = []
  unit = UNIT_PLACEHOLDER
  methodList: DictObj[] = []
  methodIndex = 0
  methodNames: string[] = []
  methodText = METHOD_PLACEHOLDER
  /**
   * The numbers behind the three text boxes. While one is 0, setState leaves its box alone, so an
   * empty box keeps showing its hint instead of a 0.
   */
  stock = 0
  price = 0
  unitWeight = 0
  remark = ''
  /**
   * While this is empty the page leaves out the whole bank row, so the bank picker cannot be
   * opened from it.
   */
  bankList: Bank[] = []
  bankNames: string[] = []
  selectedBank: Bank | undefined
  /** The species picker, shown inside the page. */
  readonly fishPicker = new InPagePickerController()
  /** Uploads still running, per section. */
  readonly uploading: Record<PictureKind, number> = { 1: 0, 2: 0 }

  /**
   * Set just before the post and cleared only when the post fails. After a success it stays true,
   * so further taps on the submit button send nothing while the form is still on screen.
   */
  #posting = false
  /**
   * Number of the latest opening of the species picker. Each waiting _selectFishAlert call keeps
   * its own number and compares it when its picker ends, to find out whether it has been replaced.
   */
  #fishOpening = 0
  /** The species positions behind the species label (set by a confirm or the edit prefill). */
  #confirmedFish: [number, number, number] = [0, 0, 0]

  get isEdit(): boolean {
    // A missing id and an empty one both mean a new supply.
    return (this.widget.goodsId ?? '') !== ''
  }

  /** The edited supply's record, once loaded. */
  get #record(): JsonObject | undefined {
    // Stays undefined for a new supply and until the edited one has arrived. The loaders then
    // match nothing and leave the placeholders in place.
    const data = this.editRecord?.data
    return isJsonObject(data) ? data : undefined
  }

  /**
   * An edit asks for its record at once and starts the list loaders from there; a new form has
   * nothing to wait for except the delay.
   */
  override initState(): void {
    if (this.isEdit) void this._getMyPublishFishGoods()
    else this.after(PUBLISH_LOAD_DELAY_MS, () => this.#startLoaders())
  }

  /**
   * The picker is closed before the controllers are released, because its title holds a search
   * field bound to fishSearchController.
   */
  override dispose(): void {
    this.fishPicker.close()
    for (const c of [
      this.fishSearchController,
      this.unitWeightController,
      this.priceController,
      this.stockController,
      this.remarkController,
    ]) {
      c.dispose()
    }
  }

  /** Every redraw shows a number above 0 in its display form (12.50 reappears as 12.5). */
  override setState(fn?: () => void): void {
    // The caller's change runs first, so the boxes are filled from the new numbers. Everything
    // happens inside one parent call, which keeps the change and the rewritten text in the same
    // redraw.
    super.setState(() => {
      fn?.()
      const show = (controller: TextController, value: number) => {
        if (value > 0) controller.text = Number2Format.getNumber(shortestPlainText(value))
      }
      show(this.unitWeightController, this.unitWeight)
      show(this.priceController, this.price)
      show(this.stockController, this.stock)
    })
  }

  /**
   * The five requests run side by side and none waits for another. Each loader reports its own
   * failure and returns, so one failed list does not hold back the rest.
   */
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
    // Leaving here also skips the list loaders: without the record they would have nothing to
    // match, and the form would look like that of a new supply.
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const record = res.data.data
    if (!isJsonObject(record)) return
    // The species, region, method and bank are not filled here, since the record holds only their
    // codes; the loaders turn those into labels and positions once the lists are there.
    this.setState(() => {
      this.editRecord = res.data
      this.mainImages = pictureList(record.bannerImg)
      this.detailImages = pictureList(record.detailsImg)
      this.unitWeight = prefillNumber(record.unitWeight)
      const unit = jsonText(record.unit)
      // A record without a unit keeps the placeholder, so the row still shows as not chosen.
      if (unit) this.unit = unit
      this.stock = prefillNumber(record.stock)
      this.remark = jsonText(record.remark) ?? ''
      this.remarkController.text = this.remark
      this.price = prefillNumber(record.price)
      const expire = jsonText(record.expireTime)
      // Ten characters is the length of a yyyy-MM-dd day, so any time of day after it is cut off.
      if (expire) this.expireDate = expire.slice(0, 10)
    })
    // Has to come after the record is stored, because the loaders read it through #record. Started
    // earlier, they could finish first and leave the edited supply's choices unset.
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
        // Keeps the matched species as the confirmed one. Without this, closing the picker after a
        // search would put the positions back to 0, 0, 0 while the label still named the edited
        // supply's species.
        this.#confirmedFish = match.positions
        this.fishText = match.text
      }
    })
  }

  async _getAllAreas(): Promise<void> {
    const res = await this.guard(AppService.getAllAreas())
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    // The filtered list serves the match, the stored provinces and the picker roots alike.
    // Matching against the unfiltered data could give positions that point at a different row in
    // the picker.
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
    })
  }

  async _getDictMethodAndUnity(code: 'unit' | 'fishing_method'): Promise<void> {
    const res = await this.guard(AppService.getDictList(code))
    if (res.status === Status.ERROR) {
      AppToast.showInfo(res.message.toString())
      return
    }
    const list = res.data.data ?? []
    // An entry without a value becomes an empty name instead of being dropped, which keeps names
    // and list aligned by position.
    const names = list.map((d) => d.dictValue ?? '')
    const record = this.isEdit ? this.#record : undefined
    this.setState(() => {
      if (code === 'unit') {
        this.unitList = list
        this.unitNames = names
        // The record stores the unit as its display text, so it is looked up among the names. Its
        // label was already set when the record was loaded; only the position is still needed.
        const i = record ? names.indexOf(jsonText(record.unit) ?? '') : -1
        if (i >= 0) this.unitIndex = i
        return
      }
      this.methodList = list
      this.methodNames = names
      // Unlike the unit, the fishing method is stored as a key, so it is compared with dictKey, as
      // an integer on both sides. With no match the placeholder stays.
      const wanted = record ? integerOf(record.fishingMethod) : undefined
      const i = wanted === undefined ? -1 : list.findIndex((d) => integerOf(d.dictKey) === wanted)
      if (i >= 0) {
        this.methodIndex = i
        this.methodText = names[i]
      }
    })
  }

  async _getBankList(): Promise<void> {
    // Without a stored user the request goes out with an empty client id.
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
      // chooseBank makes the choice for both kinds of form: it gets the record's bank id for an
      // edit and an empty id for a new supply.
      this.selectedBank = chooseBank(banks, wanted)
    })
  }

  // ---- pickers

  /** A chooser row: the keyboard goes, and the species picker gives way to any other picker. */
  _onRowTap(row: ChooserRow): void {
    GlobalFunction.closeKeyBoard()
    // Returns before the close below, because _selectFishAlert itself replaces a picker that is
    // already open.
    if (row === 'fish') {
      void this._selectFishAlert()
      return
    }
    this._closeFishPicker()
    if (row === 'unit') void this._selectUnitAndFishMethodAlert('unit')
    else if (row === 'method') void this._selectUnitAndFishMethodAlert('fishing_method')
    else if (row === 'area') void this._selectAreaAlert()
    else if (row === 'date') void this._selectDateAlert()
    else void this._selectBankAlert()
  }

  _closeFishPicker(): void {
    if (this.fishPicker.isOpen) this.fishPicker.close()
  }

  async _selectBankAlert(): Promise<void> {
    // The picker needs a valid starting row. No chosen bank gives 0, and a chosen bank that is not
    // in the list gives -1, which Math.max turns into 0.
    const at = this.selectedBank ? this.bankList.indexOf(this.selectedBank) : 0
    const result = await this.guard(
      showPicker({ data: { kind: 'list', rows: this.bankNames }, selected: [Math.max(0, at)] }),
    )
    if (result.action === 'cancel') {
      // "取消" leaves the supply without a payee account.
      this.setState(() => (this.selectedBank = undefined))
      return
    }
    // Only an explicit cancel clears the account. Closing the sheet in another way ends here and
    // keeps the current bank.
    if (result.action !== 'confirm') return
    // The lookup goes by the chosen text. If it is not among the names, indexOf gives -1, the bank
    // is undefined and the selection stays unchanged.
    const bank = this.bankList[this.bankNames.indexOf(result.texts[0])]
    if (bank && bank !== this.selectedBank) this.setState(() => (this.selectedBank = bank))
  }

  /**
   * One method serves both dictionary pickers: 'unit' reads and writes the unit fields, any other
   * code the fishing method fields.
   */
  async _selectUnitAndFishMethodAlert(code: string): Promise<void> {
    const isUnit = code === 'unit'
    const result = await this.guard(
      showPicker({
        data: { kind: 'list', rows: isUnit ? this.unitNames : this.methodNames },
        selected: [isUnit ? this.unitIndex : this.methodIndex],
      }),
    )
    // A picker without rows chooses nothing.
    if (result.action !== 'confirm' || result.positions[0] < 0) return
    // Position and label are stored in one change, so no redraw shows one without the other.
    this.setState(() => {
      if (isUnit) {
        this.unitIndex = result.positions[0]
        this.unit = result.texts[0]
      } else {
        this.methodIndex = result.positions[0]
        this.methodText = result.texts[0]
      }
    })
  }

  async _selectDateAlert(): Promise<void> {
    const record = this.#record
    // The wheels open on the loaded record's day, or on today when there is no record or no day
    // could be read from it.
    const stored = record
      ? parseLocalDateTime((jsonText(record.expireTime) ?? '').slice(0, 10))
      : undefined
    const result = await this.guard(
      showPicker({
        data: {
          kind: 'date',
          fields: 'ymd',
          startYear: DATE_START_YEAR,
          initial: stored ?? new Date(),
        },
      }),
    )
    if (result.action !== 'confirm' || !result.date) return
    // The constant carries the check above into the callback, where the compiler knows that the
    // date is set.
    const date = result.date
    this.setState(() => (this.expireDate = pickedDateText(date, 'ymd')))
  }

  async _selectAreaAlert(): Promise<void> {
    const result = await this.guard(
      showPicker({
        data: { kind: 'linked', roots: this.areaPickerData, depth: 3 },
        selected: [this.provinceIndex, this.cityIndex, this.districtIndex],
      }),
    )
    // A negative position means that a column had no row to choose. A place counts only with
    // province, city and district all set, so one such column drops the whole result.
    if (result.action !== 'confirm' || result.positions.some((p) => p < 0)) return
    this.setState(() => {
      ;[this.provinceIndex, this.cityIndex, this.districtIndex] = result.positions
      this.areaText = result.texts.join(', ')
    })
  }

  /** Opens the species picker inside the page, in place of one already open. */
  async _selectFishAlert(): Promise<void> {
    // Example: a tap on the row opens picker 1, and a search from it opens picker 2. When call 1
    // resumes, it holds 1 while the field is 2, so it returns without touching the positions the
    // search has just set.
    const opening = ++this.#fishOpening
    const result = await this.guard(
      this.fishPicker.open({
        data: { kind: 'linked', roots: this.fishPickerData, depth: 3 },
        selected: [this.cateIndex, this.fishIndex, this.specIndex],
        title: (
          <div className="supply-publish__search">
            <MyTextField
              controller={this.fishSearchController}
              hintText={FISH_SEARCH_HINT}
              textInputAction="search"
              onSubmitted={(text) => this._searchFish(text)}
              testId="supply.publish.fish.search"
            />
          </div>
        ),
        testId: 'supply.publish.fish',
      }),
    )
    // A fresh picker (a search, another tap on the row) took this one's place.
    if (opening !== this.#fishOpening) return
    if (result.action === 'confirm' && result.positions.every((p) => p >= 0)) {
      const [c, f, s] = result.positions
      this.setState(() => {
        this.cateIndex = c
        this.fishIndex = f
        this.specIndex = s
        // Updated together with the positions and the label, so that a later search closed without
        // a choice comes back to this species.
        this.#confirmedFish = [c, f, s]
        this.fishText = result.texts.join(', ')
      })
      return
    }
    // Closed without a choice after a search moved the wheels: the positions go back to the
    // species the label shows, so what is sent is what the user sees.
    const [c, f, s] = this.#confirmedFish
    // Example: the label shows the species at 1, 2, 0 and a search moves the wheels to 3, 0, 1.
    // Closing without confirming restores 1, 2, 0. If nothing moved, no redraw is made.
    if (c !== this.cateIndex || f !== this.fishIndex || s !== this.specIndex) {
      this.setState(() => {
        this.cateIndex = c
        this.fishIndex = f
        this.specIndex = s
      })
    }
  }

  /** The search key of the species picker: the wheels move to the first species that matches. */
  _searchFish(text: string): void {
    // A blank search leaves the open picker and its wheels as they are.
    const keyword = text.trim()
    if (keyword === '') return
    const [c, f, s] = GlobalFunction.searchKeywordIndex(this.fishCateList, keyword)
    this.setState(() => {
      this.cateIndex = c
      this.fishIndex = f
      this.specIndex = s
    })
    // Opening again passes the new positions as the starting selection. The label and the
    // confirmed species stay unchanged until the user confirms.
    void this._selectFishAlert()
  }

  // ---- fields

  _onUnitWeightChanged(text: string): void {
    // The three number handlers store the value without calling setState. setState rewrites the
    // box in display form, so the last zero of 1.50, typed on the way to 1.505, would be lost.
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
    // The placeholder is neither of the two units, so the weight row also shows before a unit is
    // chosen. Switching to one of them hides the row but does not reset unitWeight.
    return this.unit !== UNIT_JIN && this.unit !== UNIT_TON
  }

  // ---- pictures

  picturesOf(kind: PictureKind): readonly string[] {
    return kind === 1 ? this.mainImages : this.detailImages
  }

  /** Pictures that may still be added to a section: those shown and those uploading count. */
  roomFor(kind: PictureKind): number {
    // Example: 5 pictures shown and 2 uploading leave 8 - 5 - 2 = 1. The lower bound of 0 covers a
    // loaded supply that already has more than 8.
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
    // The choice arrives through a callback, possibly after the user has left the page; nothing is
    // uploaded then.
    if (!this.mounted) return
    // The room is worked out once, before the first upload starts. With 6 pictures shown and 3
    // files picked, the first 2 are uploaded and the third is dropped.
    for (const file of files.slice(0, this.roomFor(kind))) void this.uploadImg(file, kind)
  }

  /** Uploads one picture and appends its address when the upload completes. */
  async uploadImg(file: UploadFile, kind: PictureKind): Promise<void> {
    // Counted before the request starts, so the running upload takes up room at once and gets a
    // spinner tile.
    this.setState(() => (this.uploading[kind] += 1))
    let link = ''
    let failure: string | undefined
    try {
      const upload = uploadOutcome(await this.guard(AppService.uploadSingleFile(file)))
      failure = upload.failure
      link = upload.link ?? ''
    } finally {
      // Runs even if the upload throws; otherwise the spinner and its place would remain. Dropping
      // the count and adding the picture in one change keeps the total steady: 7 shown plus 1
      // uploading becomes 8 plus 0, and the add button does not flash up in between.
      this.setState(() => {
        this.uploading[kind] -= 1
        if (link === '') return
        // Pictures are added as their uploads finish, so their order can differ from the order in
        // which they were picked.
        if (kind === 1) this.mainImages = [...this.mainImages, link]
        else this.detailImages = [...this.detailImages, link]
      })
    }
    if (failure !== undefined) AppToast.showInfo(failure)
  }

  /** Removes the first picture with this address. */
  _removePicture(kind: PictureKind, url: string): void {
    // Works on a copy, because picturesOf returns the list that is currently on display.
    const list = [...this.picturesOf(kind)]
    const i = list.indexOf(url)
    if (i < 0) return
    list.splice(i, 1)
    this.setState(() => {
      if (kind === 1) this.mainImages = list
      else this.detailImages = list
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
    // One moment serves both the check and the body, so the two cannot disagree when the clock
    // moves on between them.
    const now = new Date()
    const failed = publishCheckText(this, now)
    if (failed !== undefined) {
      AppToast.showInfo(failed)
      return
    }
    const goodsId = this.isEdit ? this.widget.goodsId : undefined
    const body = supplyBody(this, goodsId, now)
    // Set only after the checks pass, so a rejected form can be submitted again at once. Nothing
    // is awaited between the test of this flag and this line, so a second tap cannot slip in
    // between.
    this.#posting = true
    const res = await this.guard(AppService.commonPost(this.isEdit ? UPDATE_PATH : SAVE_PATH, body))
    const failure = submissionFailureText(res)
    if (failure !== undefined) {
      // Releases the lock so that the user can correct the form or try again.
      this.#posting = false
      AppToast.showInfo(failure)
      return
    }
    // Reached only after the server has accepted the supply. It is fired for both kinds of
    // submission, before the form is left.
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
    // Someone who came from their own supplies gets back there by closing the form, so one button
    // is enough. Others may also go on to that list.
    const actions: DialogAction[] = this.widget.fromMine
      ? [{ text: '返回', onTap: closeForm }]
      : [
          { text: '关闭', onTap: closeForm },
          {
            text: '去我的发布',
            role: 'destructive',
            onTap: () => {
              // The form is popped before the list is pushed; the other way round, the pop would
              // hit the list that was just opened.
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

// ---- view

function PictureSection({ s, kind }: { s: FishGoodsPublishPageState; kind: PictureKind }) {
  const name = kind === 1 ? 'main' : 'detail'
  const id = `supply.publish.${name}`
  const pictures = s.picturesOf(kind)
  // The tiles come in a fixed order: finished pictures, one spinner per running upload, then the
  // add button, which disappears once the section has no room left.
  return (
    <section className="supply-publish__section" data-testid={id}>
      <div className="supply-publish__heading">
        {kind === 1 ? '鱼货主图' : '详情图片'}
        {kind === 1 && <RedStarComponent />}
      </div>
      <div className="supply-publish__tiles">
        {pictures.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be there twice
          <div className="supply-publish__tile" key={`${i}:${url}`} data-testid={`${id}.tile`}>
            <button
              type="button"
              className="supply-publish__picture"
              data-testid={`${id}.tile.${i}`}
              onClick={() => s._previewPicture(kind, url)}
            >
              <img src={url} alt="" />
            </button>
            <button
              type="button"
              className="supply-publish__delete"
              aria-label="删除图片"
              data-testid={`${id}.delete.${i}`}
              onClick={() => s._removePicture(kind, url)}
            >
              <IonIcon icon={closeCircle} />
            </button>
          </div>
        ))}
        {Array.from({ length: s.uploading[kind] }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to key on
          <div className="supply-publish__tile" key={`up${i}`} data-testid={`${id}.uploading`}>
            <div className="supply-publish__picture supply-publish__picture--uploading">
              <IonSpinner name="crescent" />
            </div>
          </div>
        ))}
        {s.roomFor(kind) > 0 && (
          <div className="supply-publish__tile">
            <button
              type="button"
              className="supply-publish__picture supply-publish__add"
              aria-label="添加图片"
              data-testid={`${id}.add`}
              onClick={() => s._pickPictures(kind)}
            >
              <IonIcon icon={add} />
            </button>
          </div>
        )}
      </div>
    </section>
  )
}

/**
 * A row that shows a choice and opens its picker through _onRowTap. It keeps no state of its own;
 * whether something is chosen follows from comparing text with placeholder.
 */
function Chooser({
  label,
  text,
  placeholder,
  row,
  s,
}: {
  label: string
  text: string
  placeholder: string
  row: ChooserRow
  s: FishGoodsPublishPageState
}) {
  const unset = text === placeholder
  return (
    <button
      type="button"
      className="supply-publish__row"
      data-testid={`supply.publish.row.${row}`}
      onClick={() => s._onRowTap(row)}
    >
      <span className="supply-publish__label">{label}</span>
      <span
        className={`supply-publish__value${unset ? ' supply-publish__value--unset' : ''}`}
        data-testid={`supply.publish.row.${row}.text`}
      >
        {text}
      </span>
      <IonIcon icon={chevronForward} className="supply-publish__arrow" />
    </button>
  )
}

/**
 * A decimal field with two links to the state: the controller holds the text on display, while
 * onChanged passes the typed text on to be stored as a number. Focusing it closes the species
 * picker.
 */
function NumberRow({
  label,
  hint,
  suffix,
  controller,
  onChanged,
  field,
  s,
}: {
  label: string
  hint: string
  /**
   * Empty until a unit is chosen, which leaves the suffix out entirely rather than showing the
   * unit's placeholder.
   */
  suffix: string
  controller: TextController
  onChanged: (text: string) => void
  field: string
  s: FishGoodsPublishPageState
}) {
  return (
    <div className="supply-publish__row supply-publish__row--field">
      <span className="supply-publish__label">{label}</span>
      <div className="supply-publish__input">
        <MyTextField
          controller={controller}
          hintText={hint}
          keyboardType={KeyboardType.decimal}
          maxLength={NUMBER_MAX_LENGTH}
          onChanged={onChanged}
          onFocus={() => s._onFieldTap()}
          testId={`supply.publish.${field}`}
        />
      </div>
      {suffix !== '' && <span className="supply-publish__suffix">{suffix}</span>}
    </div>
  )
}

function RemarkField({ s }: { s: FishGoodsPublishPageState }) {
  return (
    <div className="supply-publish__remark">
      <textarea
        className="supply-publish__remark-input"
        data-testid="supply.publish.remark"
        placeholder="您也可以描述下货物详情～"
        rows={3}
        maxLength={REMARK_MAX_LENGTH}
        enterKeyHint="done"
        value={s.remarkController.text}
        onFocus={() => s._onFieldTap()}
        onChange={(e) => {
          // The textarea shows the controller's text, so that is updated before the redraw;
          // without the redraw, React would put the old text back. The remark field gets the same
          // text because it is the form value behind the box.
          s.remarkController.text = e.target.value
          s._onRemarkChanged(e.target.value)
          s.setState()
        }}
        onKeyDown={(e) => {
          // The keyboard's action key finishes the input.
          if (e.key === 'Enter') {
            // Stops Enter from adding a line break; giving up the focus then puts the on-screen
            // keyboard away.
            e.preventDefault()
            e.currentTarget.blur()
          }
        }}
      />
      <span className="supply-publish__counter" data-testid="supply.publish.remark.counter">
        {`${Array.from(s.remarkController.text).length}/${REMARK_MAX_LENGTH}`}
      </span>
    </div>
  )
}

/** Publishing a new supply, or editing one of the user's own. */
export function FishGoodsPublishPage(props: FishGoodsPublishPageProps) {
  const s = usePageState(() => new FishGoodsPublishPageState(props))
  // The species picker keeps its own open state outside the page state. Without this subscription,
  // opening or closing it would not redraw the page, and the content's picking class would go
  // stale.
  useSyncExternalStore(s.fishPicker.subscribe, s.fishPicker.getVersion)
  // Keeps the placeholder out of the suffixes: before a choice the price row shows none,
  // afterwards 元/ followed by the unit.
  const unitChosen = s.unit !== UNIT_PLACEHOLDER
  return (
    <IonPage data-testid="supply.publish.page" className="supply-publish">
      <NavBlackBackBar
        title={s.isEdit ? '鱼货编辑' : '鱼货发布'}
        actions={
          <button
            type="button"
            className="supply-publish__submit"
            data-testid="supply.publish.submit"
            onClick={() => void s._postAction()}
          >
            {s.isEdit ? '确认修改' : '确认发布'}
          </button>
        }
      />
      <IonContent
        className={`supply-publish__content${s.fishPicker.isOpen ? ' supply-publish__content--picking' : ''}`}
      >
        <PictureSection s={s} kind={1} />
        <PictureSection s={s} kind={2} />
        <section className="supply-publish__section" data-testid="supply.publish.basic">
          <div className="supply-publish__heading">
            基本信息
            <RedStarComponent />
          </div>
          <Chooser
            s={s}
            row="fish"
            label="鱼货种类"
            text={s.fishText}
            placeholder={FISH_PLACEHOLDER}
          />
          {LineDivider.horizonLine()}
          <Chooser s={s} row="unit" label="计量单位" text={s.unit} placeholder={UNIT_PLACEHOLDER} />
          {LineDivider.horizonLine()}
          {s.showsUnitWeight && (
            <>
              <NumberRow
                s={s}
                field="unitWeight"
                label="单位重量"
                hint="请输入单位重量"
                suffix={unitChosen ? `斤/${s.unit}` : ''}
                controller={s.unitWeightController}
                onChanged={(t) => s._onUnitWeightChanged(t)}
              />
              {LineDivider.horizonLine()}
            </>
          )}
          <NumberRow
            s={s}
            field="price"
            label="鱼货单价"
            hint="请输入价格"
            suffix={unitChosen ? `元/${s.unit}` : ''}
            controller={s.priceController}
            onChanged={(t) => s._onPriceChanged(t)}
          />
          {LineDivider.horizonLine()}
          <NumberRow
            s={s}
            field="stock"
            label="供应数量"
            hint="请输入数量"
            suffix={unitChosen ? s.unit : ''}
            controller={s.stockController}
            onChanged={(t) => s._onStockChanged(t)}
          />
          {LineDivider.horizonLine()}
          <Chooser
            s={s}
            row="area"
            label="交易地点"
            text={s.areaText}
            placeholder={AREA_PLACEHOLDER}
          />
          {LineDivider.horizonLine()}
          <Chooser
            s={s}
            row="date"
            label="截止日期"
            text={s.expireDate}
            placeholder={DATE_PLACEHOLDER}
          />
        </section>
        <section className="supply-publish__section" data-testid="supply.publish.more">
          <div className="supply-publish__heading">完善信息</div>
          <Chooser
            s={s}
            row="method"
            label="捕捞方式"
            text={s.methodText}
            placeholder={METHOD_PLACEHOLDER}
          />
          {s.bankList.length > 0 && (
            <>
              {LineDivider.horizonLine()}
              <Chooser
                s={s}
                row="bank"
                label="收款银行"
                text={s.selectedBank ? bankRowText(s.selectedBank) : BANK_PLACEHOLDER}
                placeholder={BANK_PLACEHOLDER}
              />
            </>
          )}
          <RemarkField s={s} />
        </section>
      </IonContent>
      <InPagePicker controller={s.fishPicker} />
    </IonPage>
  )
}
