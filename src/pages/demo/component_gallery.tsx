import { IonContent, IonPage } from '@ionic/react'
import type { ReactNode } from 'react'
import { AppNavigator } from '../../common/app_navigator'
import { ApiResponse } from '../../net/api_response'
import { AppException } from '../../net/app_exceptions'
import { eventBus, SmsCodeEvent } from '../../tools/event_bs'
import { PageState, usePageState } from '../../tools/page_state'
import { BottomWidget, LoadState, loadMoreFooter } from '../../widgets/bottom_widget'
import { EmptyComponet } from '../../widgets/componet/empty_componet'
import { LineDivider } from '../../widgets/componet/line_divider'
import { RedStarComponent } from '../../widgets/componet/red_star'
import { SupplyDoBtn } from '../../widgets/componet/supply_do_btn'
import { KeyboardType, MyTextField, TextController } from '../../widgets/componet/textinput'
import { TipOrangeMsgComponet } from '../../widgets/componet/tip_orange_msg'
import { NavBlackBackBar } from '../../widgets/nav/navblackbackbar'
import { NavHomeBar } from '../../widgets/nav/navhomebar'
import { NavWhiteBackBar } from '../../widgets/nav/navwhitebackbar'
import { PagedList, PagedListView } from '../../widgets/paged_list'
import { openPhotoPreview } from '../../widgets/photo_preview'
import {
  InPagePicker,
  InPagePickerController,
  type PickerNode,
  type PickerOptions,
  type PickerResult,
  pickedDateText,
  showPicker,
} from '../../widgets/picker_sheet'
import { SubHeaderWidget } from '../../widgets/sub_header_widget'
import './component_gallery.css'

// Demo build only: every shared component in its states, for browser tests and screenshots.

/** Pictures drawn locally, so the gallery needs no network. */
export function demoPicture(n: number): string {
  const hue = (n * 67) % 360
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='900' height='600' viewBox='0 0 900 600'><defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='hsl(${hue},65%,58%)'/><stop offset='1' stop-color='hsl(${(hue + 50) % 360},70%,32%)'/></linearGradient></defs><rect width='900' height='600' fill='url(#g)'/><circle cx='700' cy='150' r='90' fill='rgba(255,255,255,0.25)'/><path d='M0 470 Q225 380 450 470 T900 470 V600 H0Z' fill='rgba(255,255,255,0.2)'/><text x='450' y='350' font-size='200' font-family='sans-serif' font-weight='700' text-anchor='middle' fill='white'>${n}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const DEMO_PICTURES = [1, 2, 3, 4, 5].map(demoPicture)

const BANK_LABELS = [
  '农业银行（尾号6688）',
  '【未激活】建设银行（尾号1024）',
  '工商银行（尾号9012）',
  '上海银行（尾号3377）',
]

const AREAS: PickerNode[] = [
  {
    text: '浙江省',
    children: [
      { text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }, { text: '萧山区' }] },
      { text: '舟山市', children: [{ text: '定海区' }, { text: '普陀区' }, { text: '岱山县' }] },
      { text: '宁波市', children: [{ text: '象山县' }, { text: '宁海县' }] },
    ],
  },
  {
    text: '福建省',
    children: [
      { text: '福州市', children: [{ text: '连江县' }, { text: '罗源县' }] },
      { text: '宁德市', children: [{ text: '霞浦县' }, { text: '福鼎市' }] },
    ],
  },
  {
    text: '上海市',
    children: [{ text: '上海市', children: [{ text: '浦东新区' }, { text: '崇明区' }] }],
  },
]

const FISH: PickerNode[] = [
  {
    text: '鱼类',
    children: [
      {
        text: '带鱼',
        children: [{ text: '500g以上' }, { text: '300-500g' }, { text: '300g以下' }],
      },
      { text: '大黄鱼', children: [{ text: '野生' }, { text: '养殖' }] },
      { text: '鲳鱼', children: [{ text: '大号' }, { text: '中号' }] },
    ],
  },
  {
    text: '虾蟹类',
    children: [
      { text: '梭子蟹', children: [{ text: '公蟹' }, { text: '母蟹' }] },
      { text: '南美白对虾', children: [{ text: '40/50' }, { text: '60/70' }] },
    ],
  },
  { text: '贝类', children: [{ text: '贻贝', children: [{ text: '鲜活' }] }] },
]

const TRADE_STATUS = [
  '待业务员确认',
  '待审核',
  '待确认',
  '待付款',
  '待收货',
  '已完成',
  '已取消',
  '已作废',
]
const HEADER_TITLES = ['年/月', '交易对象', '订单状态']

function searchFish(keyword: string): [number, number, number] {
  for (const [c, cate] of FISH.entries()) {
    for (const [f, fish] of (cate.children ?? []).entries()) {
      if (fish.text.includes(keyword) || keyword.includes(fish.text)) return [c, f, 0]
    }
  }
  return [0, 0, 0]
}

export class ComponentGalleryState extends PageState {
  phone = new TextController()
  code = new TextController()
  password = new TextController('secret12')
  price = new TextController()
  fishSearch = new TextController()
  codeRequests = 0
  fishPicker = new InPagePickerController()
  fishPositions: [number, number, number] = [0, 1, 0]
  fishText = '请选择鱼货种类'
  headerValues = [...HEADER_TITLES]
  openIndex = -1
  pickerLog = ''
  tapLog = ''

  override dispose(): void {
    this.fishPicker.close()
  }

  _onGetCode = (): void => {
    this.setState(() => (this.codeRequests += 1))
    // An unusable number undoes the countdown the press started.
    if (this.phone.text.length !== 11) eventBus.fire(new SmsCodeEvent())
  }

  _log(name: string, result: PickerResult): void {
    this.setState(() => {
      this.pickerLog =
        result.action === 'confirm'
          ? `${name}: ${result.positions.join(',')} ${result.texts.join(', ')}`
          : `${name}: ${result.action}`
    })
  }

  async _open(name: string, options: PickerOptions): Promise<PickerResult> {
    const result = await this.guard(showPicker(options))
    this._log(name, result)
    return result
  }

  async _headerTap(index: number): Promise<void> {
    this.setState(() => (this.openIndex = index))
    const result =
      index === 0
        ? await this._open('month', {
            data: { kind: 'date', fields: 'ym', startYear: 2018, suffixes: true },
            testId: 'picker',
          })
        : index === 1
          ? await this._open('party', {
              data: { kind: 'list', rows: ['个人', '公司'] },
              selected: [Math.max(0, ['个人', '公司'].indexOf(this.headerValues[1]))],
            })
          : await this._open('status', {
              data: { kind: 'list', rows: TRADE_STATUS },
              selected: [TRADE_STATUS.indexOf(this.headerValues[2])],
              cancelText: '取消(即查询全部状态)',
            })
    this.setState(() => {
      if (result.action === 'confirm') {
        this.headerValues[index] =
          index === 0 && result.date ? pickedDateText(result.date, 'ym') : result.texts[0]
      } else if (result.action === 'cancel') {
        this.headerValues[index] = HEADER_TITLES[index]
      }
      this.openIndex = -1
    })
  }

  async _openFish(): Promise<void> {
    const result = await this.guard(
      this.fishPicker.open({
        data: { kind: 'linked', roots: FISH, depth: 3 },
        selected: this.fishPositions,
        title: (
          <div className="gallery-search">
            <MyTextField
              controller={this.fishSearch}
              hintText="鱼品关键字搜索"
              testId="gallery.fish.search"
              onSubmitted={(text) => this._searchFish(text)}
            />
          </div>
        ),
        testId: 'fish',
      }),
    )
    if (result.action !== 'confirm') return
    this.setState(() => {
      this.fishPositions = [result.positions[0], result.positions[1], result.positions[2]]
      this.fishText = result.texts.join(', ')
    })
    this._log('fish', result)
  }

  _searchFish(text: string): void {
    const keyword = text.trim()
    if (keyword === '') return
    this.setState(() => (this.fishPositions = searchFish(keyword)))
    void this._openFish()
  }
}

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={`gallery.section.${id}`}>
      <h2 className="gallery-section__title">{title}</h2>
      <div className="gallery-section__body">{children}</div>
    </section>
  )
}

function DemoButton({
  id,
  children,
  onTap,
}: {
  id: string
  children: ReactNode
  onTap: () => void
}) {
  return (
    <button type="button" className="gallery-button" data-testid={`gallery.${id}`} onClick={onTap}>
      {children}
    </button>
  )
}

export function ComponentGalleryPage() {
  const s = usePageState(() => new ComponentGalleryState())
  return (
    <IonPage data-testid="gallery.page">
      <NavBlackBackBar
        title="组件一览"
        actions={
          <button type="button" className="gallery-plus" aria-label="添加">
            +
          </button>
        }
      />
      <IonContent className="gallery-content">
        <Section id="bars" title="导航栏">
          <div className="gallery-bar">
            <NavBlackBackBar title="我发布的" actions={<span className="gallery-plus">+</span>} />
          </div>
          <div className="gallery-bar">
            <NavWhiteBackBar title="智慧加油" />
          </div>
          <div className="gallery-bar">
            <NavHomeBar title="首页" leftAction={() => s.setState(() => (s.tapLog = 'scan'))} />
          </div>
          <div className="gallery-bar">
            <NavHomeBar title="资讯动态" elevation={0.5} />
          </div>
        </Section>

        <Section id="inputs" title="输入框">
          <div className="gallery-form">
            <MyTextField
              controller={s.phone}
              keyboardType={KeyboardType.phone}
              maxLength={11}
              hintText="请输入手机号"
              prefixIcon={<span className="gallery-label">手机号</span>}
              showUnderline
              testId="gallery.phone"
            />
            <MyTextField
              controller={s.code}
              keyboardType={KeyboardType.number}
              maxLength={6}
              hintText="请输入验证码"
              prefixIcon={<span className="gallery-label">验证码</span>}
              onGetCode={s._onGetCode}
              countdownSeconds={60}
              showUnderline
              testId="gallery.code"
            />
            <MyTextField
              controller={s.password}
              obscureText
              hintText="请输入密码"
              prefixIcon={<span className="gallery-label">密码</span>}
              showUnderline
              testId="gallery.password"
            />
            <MyTextField
              controller={s.price}
              keyboardType={KeyboardType.decimal}
              hintText="请输入单价"
              prefixIcon={<span className="gallery-label">单价</span>}
              testId="gallery.price"
            />
          </div>
          <p className="gallery-note" data-testid="gallery.code.requests">
            已请求验证码 {s.codeRequests} 次
          </p>
          <DemoButton id="sms-reset" onTap={() => eventBus.fire(new SmsCodeEvent())}>
            重置倒计时
          </DemoButton>
        </Section>

        <Section id="pieces" title="列表与表单小件">
          <div className="gallery-row">
            <span className="gallery-label">鱼货种类</span>
            <RedStarComponent />
          </div>
          {LineDivider.horizonLine()}
          <div className="gallery-row gallery-row--gap">
            {SupplyDoBtn.upStoreBtn(
              '下架',
              () => s.setState(() => (s.tapLog = '下架')),
              'gallery.btn.down',
            )}
            {SupplyDoBtn.upStoreBtn('确认收货', () => s.setState(() => (s.tapLog = '确认收货')))}
            {SupplyDoBtn.doBtn('编辑', () => s.setState(() => (s.tapLog = '编辑')))}
            {SupplyDoBtn.doBtn('申请提现', () => s.setState(() => (s.tapLog = '申请提现')))}
          </div>
          {LineDivider.horizonLinePadding()}
          <div className="gallery-tip">
            <TipOrangeMsgComponet tipText="未确认订单的价格均为参考价，具体以实付为准。" />
          </div>
          <div className="gallery-dividers">
            <span className="gallery-note">
              horizonLine / Padding / PaddingLeft / Padding30 / PaddingLeft30
            </span>
            {LineDivider.horizonLine()}
            <div className="gallery-gap" />
            {LineDivider.horizonLinePadding()}
            <div className="gallery-gap" />
            {LineDivider.horizonLinePaddingLeft()}
            <div className="gallery-gap" />
            {LineDivider.horizonLinePadding30()}
            <div className="gallery-gap" />
            {LineDivider.horizonLinePaddingLeft30()}
          </div>
          <p className="gallery-note" data-testid="gallery.tap">
            {s.tapLog}
          </p>
        </Section>

        <Section id="footers" title="空列表与列表底部">
          <div className="gallery-empty">
            <EmptyComponet emptyText="暂无消息" />
          </div>
          <span className="gallery-note">加载中</span>
          {loadMoreFooter(LoadState.loading)}
          <span className="gallery-note">没有更多</span>
          {loadMoreFooter(LoadState.noMore)}
          <span className="gallery-note">BottomWidget</span>
          <BottomWidget />
        </Section>

        <Section id="header" title="筛选栏">
          <SubHeaderWidget
            titles={HEADER_TITLES}
            openIndex={s.openIndex}
            selectedValues={s.headerValues}
            onItemTap={(i) => void s._headerTap(i)}
          />
          <span className="gallery-note">展开第二项 / 已选值 / 长标题</span>
          <SubHeaderWidget
            titles={HEADER_TITLES}
            openIndex={1}
            selectedValues={HEADER_TITLES}
            onItemTap={() => {}}
          />
          <SubHeaderWidget
            titles={['年/月', '订单状态']}
            openIndex={-1}
            selectedValues={['2024-02', '待收货']}
            onItemTap={() => {}}
          />
          <SubHeaderWidget
            titles={['年/月', '一个很长的筛选标题']}
            openIndex={-1}
            selectedValues={['年/月', '短值']}
            onItemTap={() => {}}
          />
        </Section>

        <Section id="photos" title="图片预览">
          <div className="gallery-thumbs">
            {DEMO_PICTURES.map((url, i) => (
              <button
                type="button"
                key={url}
                className="gallery-thumb"
                data-testid={`gallery.thumb.${i}`}
                onClick={() => void openPhotoPreview(DEMO_PICTURES, i)}
              >
                <img src={url} alt="" />
              </button>
            ))}
          </div>
        </Section>

        <Section id="pickers" title="底部选择器">
          <div className="gallery-grid">
            <DemoButton
              id="picker.list"
              onTap={() =>
                void s._open('bank', { data: { kind: 'list', rows: BANK_LABELS }, selected: [2] })
              }
            >
              收款账户
            </DemoButton>
            <DemoButton
              id="picker.area"
              onTap={() =>
                void s._open('area', {
                  data: { kind: 'linked', roots: AREAS, depth: 3 },
                  selected: [0, 1, 2],
                })
              }
            >
              交易地点（三级）
            </DemoButton>
            <DemoButton
              id="picker.area2"
              onTap={() =>
                void s._open('area2', {
                  data: { kind: 'linked', roots: AREAS, depth: 2 },
                  selected: [1, 1],
                })
              }
            >
              省市（两级）
            </DemoButton>
            <DemoButton
              id="picker.date"
              onTap={() =>
                void s._open('date', {
                  data: {
                    kind: 'date',
                    fields: 'ymd',
                    startYear: 2021,
                    initial: new Date(2024, 1, 29),
                  },
                })
              }
            >
              截止日期
            </DemoButton>
            <DemoButton
              id="picker.month"
              onTap={() =>
                void s._open('month', {
                  data: {
                    kind: 'date',
                    fields: 'ym',
                    startYear: 2010,
                    suffixes: true,
                    initial: new Date(2024, 1, 1),
                  },
                })
              }
            >
              年/月
            </DemoButton>
            <DemoButton
              id="picker.time"
              onTap={() =>
                void s._open('time', {
                  data: { kind: 'date', fields: 'ymdhm', startYear: 2021, suffixes: true },
                })
              }
            >
              使用时间
            </DemoButton>
            <DemoButton
              id="picker.time-dialog"
              onTap={() =>
                void s._open('time-dialog', {
                  layout: 'dialog',
                  data: { kind: 'date', fields: 'ymdhm', startYear: 2021, suffixes: true },
                })
              }
            >
              使用时间（对话框）
            </DemoButton>
            <DemoButton id="picker.fish" onTap={() => void s._openFish()}>
              鱼货种类（页内）
            </DemoButton>
          </div>
          <p className="gallery-note" data-testid="gallery.fish.text">
            {s.fishText}
          </p>
          <p className="gallery-note" data-testid="gallery.picker.result">
            {s.pickerLog}
          </p>
        </Section>

        <Section id="list" title="分页列表">
          <DemoButton id="paged" onTap={() => void AppNavigator.push(<PagedListDemoPage />)}>
            打开分页列表
          </DemoButton>
        </Section>
      </IonContent>
      <InPagePicker controller={s.fishPicker} />
    </IonPage>
  )
}

const DEMO_PAGES = 3
const DEMO_PAGE_SIZE = 12
const DEMO_DELAY_MS = 400

interface DemoReply {
  records: string[]
}

/** A list over a local fake backend: three pages, then none; the next load can be made to fail. */
export class PagedListDemoState extends PageState {
  failNext = false
  asked: number[] = []
  list = new PagedList<string, DemoReply>(
    {
      fetch: (current) => this._fetch(current),
      records: (reply) => reply.records,
    },
    this,
  )

  override initState(): void {
    void this.list.refresh()
  }

  _fetch(current: number): Promise<ApiResponse<DemoReply>> {
    this.asked.push(current)
    const fail = this.failNext
    this.failNext = false
    return new Promise((resolve) => {
      this.after(DEMO_DELAY_MS, () => {
        if (fail) {
          resolve(ApiResponse.error(new AppException('连接超时', -1)))
          return
        }
        const records =
          current > DEMO_PAGES
            ? []
            : Array.from({ length: DEMO_PAGE_SIZE }, (_, i) => `第 ${current} 页 · 渔货 ${i + 1}`)
        resolve(ApiResponse.completed({ records }))
      })
      this.setState()
    })
  }
}

export function PagedListDemoPage() {
  const s = usePageState(() => new PagedListDemoState())
  return (
    <IonPage data-testid="paged.page">
      <NavBlackBackBar
        title="分页列表"
        actions={
          <button
            type="button"
            className={`gallery-toggle${s.failNext ? ' gallery-toggle--on' : ''}`}
            data-testid="paged.fail-next"
            onClick={() => s.setState(() => (s.failNext = !s.failNext))}
          >
            {s.failNext ? '下次失败' : '正常'}
          </button>
        }
      />
      <IonContent className="gallery-list-content">
        <p className="gallery-note gallery-note--pad" data-testid="paged.asked">
          已请求页：{s.asked.join(',')}
        </p>
        <PagedListView
          list={s.list}
          itemKey={(item) => item}
          renderItem={(item) => (
            <div className="gallery-list-item" data-testid="paged.item">
              <div className="gallery-list-item__pic" />
              <div>
                <div className="gallery-list-item__title">{item}</div>
                <div className="gallery-list-item__sub">舟山 · 2024-05-06</div>
              </div>
            </div>
          )}
          separator={LineDivider.horizonLinePaddingLeft()}
          empty={<EmptyComponet emptyText="暂无信息" />}
        />
      </IonContent>
    </IonPage>
  )
}
