import { createElement } from 'react'
import type { Bank } from '../../models/fish_bank_list'
import type { ResultData } from '../../net/result_data'
import { GlobalFunction } from '../../tools/global_function'
import { parseLocalDateTime } from '../../tools/global_function/dates'
import { jsonObject, jsonText } from '../../tools/json_fields'
import { TextController } from '../../widgets/componet/textinput'
import {
  InPagePickerController,
  type PickerNode,
  pickedDateText,
  showPicker,
} from '../../widgets/picker_sheet'
import type { SupplyFormFields } from './fish_goods_publish_rules'
import { FishSearchBox } from './fish_goods_publish_search'

const DATE_START_YEAR = 2021

export type ChooserRow = 'fish' | 'unit' | 'area' | 'date' | 'method' | 'bank'

/** The publishing form as its pickers see it: the lists they offer and the choices they write. */
export interface PickerForm extends SupplyFormFields {
  readonly editRecord: ResultData | undefined
  readonly fishPickerData: readonly PickerNode[]
  readonly areaPickerData: readonly PickerNode[]
  readonly unitNames: readonly string[]
  unitIndex: number
  readonly methodNames: readonly string[]
  methodIndex: number
  readonly bankList: readonly Bank[]
  readonly bankNames: readonly string[]
  guard<T>(p: Promise<T>): Promise<T>
  setState(fn?: () => void): void
  /** A choice shows the number fields in display form, as the form's other changes of its own do. */
  _showNumbers(): void
}

/**
 * The six pickers of the publishing form. The species picker opens inside the page, so the form
 * stays usable under it; its search moves the wheels, and closing it without a choice puts back
 * the species its label shows. The others open as modal sheets over the form.
 */
export class PublishPickers {
  /** The species picker, shown inside the page. */
  readonly fishPicker = new InPagePickerController()
  /** The species picker's keyword, kept from one opening to the next. */
  readonly fishSearchController = new TextController()
  readonly #form: PickerForm
  #fishOpening = 0
  /** The species positions behind the species label (set by a confirm or the edit prefill). */
  #confirmedFish: [number, number, number] = [0, 0, 0]

  constructor(form: PickerForm) {
    this.#form = form
  }

  dispose(): void {
    this.fishPicker.close()
    this.fishSearchController.dispose()
  }

  /** The edit prefill chose the species at these positions. */
  speciesShown(positions: [number, number, number]): void {
    this.#confirmedFish = positions
  }

  /** A chooser row: the keyboard goes, and the species picker gives way to any other picker. */
  _onRowTap(row: ChooserRow): void {
    GlobalFunction.closeKeyBoard()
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
    const f = this.#form
    const at = f.selectedBank ? f.bankList.indexOf(f.selectedBank) : 0
    const result = await f.guard(
      showPicker({ data: { kind: 'list', rows: f.bankNames }, selected: [Math.max(0, at)] }),
    )
    if (result.action === 'cancel') {
      // "取消" leaves the supply without a payee account.
      f.setState(() => {
        f.selectedBank = undefined
        f._showNumbers()
      })
      return
    }
    if (result.action !== 'confirm') return
    const bank = f.bankList[f.bankNames.indexOf(result.texts[0])]
    if (!bank || bank === f.selectedBank) return
    f.setState(() => {
      f.selectedBank = bank
      f._showNumbers()
    })
  }

  async _selectUnitAndFishMethodAlert(code: string): Promise<void> {
    const f = this.#form
    const isUnit = code === 'unit'
    const result = await f.guard(
      showPicker({
        data: { kind: 'list', rows: isUnit ? f.unitNames : f.methodNames },
        selected: [isUnit ? f.unitIndex : f.methodIndex],
      }),
    )
    // A picker without rows chooses nothing.
    if (result.action !== 'confirm' || result.positions[0] < 0) return
    f.setState(() => {
      if (isUnit) {
        f.unitIndex = result.positions[0]
        f.unit = result.texts[0]
      } else {
        f.methodIndex = result.positions[0]
        f.methodText = result.texts[0]
      }
      f._showNumbers()
    })
  }

  async _selectDateAlert(): Promise<void> {
    const f = this.#form
    const record = jsonObject(f.editRecord?.data)
    const stored = record
      ? parseLocalDateTime((jsonText(record.expireTime) ?? '').slice(0, 10))
      : undefined
    const result = await f.guard(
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
    const date = result.date
    f.setState(() => {
      f.expireDate = pickedDateText(date, 'ymd')
      f._showNumbers()
    })
  }

  async _selectAreaAlert(): Promise<void> {
    const f = this.#form
    const result = await f.guard(
      showPicker({
        data: { kind: 'linked', roots: f.areaPickerData, depth: 3 },
        selected: [f.provinceIndex, f.cityIndex, f.districtIndex],
      }),
    )
    if (result.action !== 'confirm' || result.positions.some((p) => p < 0)) return
    f.setState(() => {
      ;[f.provinceIndex, f.cityIndex, f.districtIndex] = result.positions
      f.areaText = result.texts.join(', ')
      f._showNumbers()
    })
  }

  /** Opens the species picker inside the page, in place of one already open. */
  async _selectFishAlert(): Promise<void> {
    const f = this.#form
    const opening = ++this.#fishOpening
    const result = await f.guard(
      this.fishPicker.open({
        data: { kind: 'linked', roots: f.fishPickerData, depth: 3 },
        selected: [f.cateIndex, f.fishIndex, f.specIndex],
        title: createElement(FishSearchBox, {
          controller: this.fishSearchController,
          onSubmitted: (text) => this._searchFish(text),
        }),
        testId: 'supply.publish.fish',
      }),
    )
    // A fresh picker (a search, another tap on the row) took this one's place.
    if (opening !== this.#fishOpening) return
    if (result.action === 'confirm' && result.positions.every((p) => p >= 0)) {
      const [c, fish, s] = result.positions
      f.setState(() => {
        f.cateIndex = c
        f.fishIndex = fish
        f.specIndex = s
        this.#confirmedFish = [c, fish, s]
        f.fishText = result.texts.join(', ')
        f._showNumbers()
      })
      return
    }
    // Closed without a choice after a search moved the wheels: the positions go back to the
    // species the label shows, so what is sent is what the user sees.
    const [c, fish, s] = this.#confirmedFish
    if (c !== f.cateIndex || fish !== f.fishIndex || s !== f.specIndex) {
      f.setState(() => {
        f.cateIndex = c
        f.fishIndex = fish
        f.specIndex = s
        f._showNumbers()
      })
    }
  }

  /** The search key of the species picker: the wheels move to the first species that matches. */
  _searchFish(text: string): void {
    const f = this.#form
    const keyword = text.trim()
    if (keyword === '') return
    const [c, fish, s] = GlobalFunction.searchKeywordIndex(f.fishCateList, keyword)
    f.setState(() => {
      f.cateIndex = c
      f.fishIndex = fish
      f.specIndex = s
      f._showNumbers()
    })
    void this._selectFishAlert()
  }
}
