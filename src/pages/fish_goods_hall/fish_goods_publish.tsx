import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { add, chevronForward, closeCircle } from 'ionicons/icons'
import { useSyncExternalStore } from 'react'
import { usePageState } from '../../tools/page_state'
import { LineDivider } from '../../widgets/componet/line_divider'
import { RedStarComponent } from '../../widgets/componet/red_star'
import { KeyboardType, MyTextField, type TextController } from '../../widgets/componet/textinput'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { InPagePicker } from '../../widgets/picker_sheet'
import type { ChooserRow } from './fish_goods_publish_pickers'
import {
  AREA_PLACEHOLDER,
  BANK_PLACEHOLDER,
  bankRowText,
  DATE_PLACEHOLDER,
  FISH_PLACEHOLDER,
  METHOD_PLACEHOLDER,
  UNIT_PLACEHOLDER,
} from './fish_goods_publish_rules'
import {
  type FishGoodsPublishPageProps,
  FishGoodsPublishPageState,
  type PictureKind,
} from './fish_goods_publish_state'
import './fish_goods_publish.css'

export const REMARK_MAX_LENGTH = 100
const NUMBER_MAX_LENGTH = 8

function PictureSection({ s, kind }: { s: FishGoodsPublishPageState; kind: PictureKind }) {
  const name = kind === 1 ? 'main' : 'detail'
  const id = `supply.publish.${name}`
  const pictures = s.picturesOf(kind)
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
          s.remarkController.text = e.target.value
          s._onRemarkChanged(e.target.value)
          // Redraws the counter only: typing is no change the number fields are shown anew for.
          s.setState()
        }}
        onKeyDown={(e) => {
          // The keyboard's action key finishes the input.
          if (e.key === 'Enter') {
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
  useSyncExternalStore(s.fishPicker.subscribe, s.fishPicker.getVersion)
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
