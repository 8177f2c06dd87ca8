import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react'
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { registerPagePanel } from './nav/pop_current_route'
import { type PickerChoice, type PickerData, PickerModel } from './picker/picker_model'
import { openSheet, type SheetHost } from './sheet_host'

export {
  type DateFields,
  daysInMonth,
  type PickedDate,
  type PickerChoice,
  type PickerData,
  PickerModel,
  type PickerNode,
  pickedDateText,
} from './picker/picker_model'

export const PICKER_CANCEL_TEXT = '取消'
export const PICKER_CONFIRM_TEXT = '确认'

/** A bottom sheet with the actions in its header, or a centred dialog with them below the wheels. */
export type PickerLayout = 'sheet' | 'dialog'

export interface PickerOptions {
  data: PickerData
  /** "sheet" (the default) or "dialog"; a tap outside closes either without a choice. */
  layout?: PickerLayout
  /** The row each column opens at (clamped into the column; -1 opens at the first row). */
  selected?: readonly number[]
  /** Between the two header actions: a text, or an element such as a search field. */
  title?: ReactNode
  cancelText?: string
  confirmText?: string
  testId?: string
}

/**
 * How a picker ended: "确认" with the chosen rows, "取消", or closed without a button (a tap
 * outside, the back button, or closed by the page). Pages often treat "取消" and a dismissal
 * differently, so both are told apart.
 */
export type PickerResult =
  ({ action: 'confirm' } & PickerChoice) | { action: 'cancel' } | { action: 'dismiss' }

/**
 * The header and the wheel columns of a picker; used by the modal sheet and the in-page panel.
 * The dialog layout puts the two actions under the wheels instead of in a header.
 */
export function PickerPanel({
  model,
  title,
  cancelText = PICKER_CANCEL_TEXT,
  confirmText = PICKER_CONFIRM_TEXT,
  onCancel,
  onConfirm,
  layout = 'sheet',
  testId = 'picker',
}: {
  model: PickerModel
  title?: ReactNode
  cancelText?: string
  confirmText?: string
  onCancel: () => void
  onConfirm: (choice: PickerChoice) => void
  layout?: PickerLayout
  testId?: string
}) {
  const [, redraw] = useState(0)
  const columns = model.columns()
  const cancel = (
    <button
      type="button"
      className="picker-panel__action picker-panel__action--cancel"
      data-testid={`${testId}.cancel`}
      onClick={onCancel}
    >
      {cancelText}
    </button>
  )
  const confirm = (
    <button
      type="button"
      className="picker-panel__action picker-panel__action--confirm"
      data-testid={`${testId}.confirm`}
      onClick={() => onConfirm(model.choice())}
    >
      {confirmText}
    </button>
  )
  return (
    <div className={`picker-panel picker-panel--${layout}`} data-testid={testId}>
      {layout === 'sheet' ? (
        <div className="picker-panel__header">
          {cancel}
          <div className="picker-panel__title">{title}</div>
          {confirm}
        </div>
      ) : (
        title !== undefined && <div className="picker-panel__dialog-title">{title}</div>
      )}
      <IonPicker className="picker-panel__wheels">
        {columns.map((rows, c) => (
          <WheelColumn
            // A column whose rows depend on the columns before it starts afresh when they change.
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed; the key adds their parents
            key={`${c}:${model.positions.slice(0, c).join('.')}:${rows.length}`}
            rows={rows}
            position={model.positions[c]}
            testId={`${testId}.column.${c}`}
            onChange={(value) => {
              if (value === model.positions[c]) return
              model.select(c, value)
              redraw((n) => n + 1)
            }}
          />
        ))}
      </IonPicker>
      {layout === 'dialog' && (
        <div className="picker-panel__footer">
          {cancel}
          {confirm}
        </div>
      )}
    </div>
  )
}

/**
 * One wheel. The chosen row and the change listener are put on the element directly: the React
 * wrapper's property binding is not applied in every environment (the unit tests' Node build of
 * it drops them), and the wheel must open at its row everywhere.
 */
function WheelColumn({
  rows,
  position,
  onChange,
  testId,
}: {
  rows: readonly string[]
  position: number
  onChange: (position: number) => void
  testId: string
}) {
  const ref = useRef<HTMLIonPickerColumnElement | null>(null)
  const changed = useRef(onChange)
  changed.current = onChange
  useLayoutEffect(() => {
    const el = ref.current
    if (el) el.value = position >= 0 ? position : undefined
  }, [position])
  // Wired at commit, so a turn right after opening is not missed.
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    el.color = 'primary'
    const listener = (e: Event) => {
      const value = Number((e as CustomEvent<{ value?: unknown }>).detail?.value)
      if (!Number.isNaN(value)) changed.current(value)
    }
    el.addEventListener('ionChange', listener)
    return () => el.removeEventListener('ionChange', listener)
  }, [])
  return (
    <IonPickerColumn ref={ref} data-testid={testId}>
      {rows.map((text, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, texts may repeat
        <IonPickerColumnOption key={r} value={r}>
          {text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  )
}

function PickerSheet({ options, host }: { options: PickerOptions; host: SheetHost<PickerResult> }) {
  const [model] = useState(() => new PickerModel(options.data, options.selected))
  const [open, setOpen] = useState(true)
  const testId = options.testId ?? 'picker'
  return (
    <IonModal
      isOpen={open}
      className={options.layout === 'dialog' ? 'picker-dialog' : 'picker-sheet'}
      mode="ios"
      backdropDismiss
      handle={false}
      data-testid={`${testId}.sheet`}
      onDidPresent={host.presented}
      onWillDismiss={() => {
        host.settle({ action: 'dismiss' })
        host.closing()
      }}
      onDidDismiss={host.closed}
    >
      <PickerPanel
        model={model}
        title={options.title}
        cancelText={options.cancelText}
        confirmText={options.confirmText}
        layout={options.layout}
        testId={testId}
        onCancel={() => {
          host.settle({ action: 'cancel' })
          setOpen(false)
        }}
        onConfirm={(choice) => {
          host.settle({ action: 'confirm', ...choice })
          setOpen(false)
        }}
      />
    </IonModal>
  )
}

/**
 * Shows a modal bottom picker and resolves once the user has chosen (at the tap of "确认" or
 * "取消", while the sheet slides away) or the sheet was closed without a button. Opened by a
 * second tap while another opening has not settled, it shows nothing and resolves as dismissed.
 */
export function showPicker(options: PickerOptions): Promise<PickerResult> {
  return openSheet<PickerResult>(
    { action: 'dismiss' },
    (host) => <PickerSheet options={options} host={host} />,
    'picker-sheet-host',
  )
}

/**
 * A picker shown inside its page (not modal): the rest of the page stays usable under it. The page
 * state owns one, opens it with `open` and places `<InPagePicker>` in its page.
 */
export class InPagePickerController {
  #current:
    | { options: PickerOptions; model: PickerModel; resolve: (r: PickerResult) => void }
    | undefined
  #unregister: (() => void) | undefined
  #version = 0
  readonly #listeners = new Set<() => void>()

  get isOpen(): boolean {
    return this.#current !== undefined
  }

  /** The open picker's rows and positions, for tests and the view. */
  get model(): PickerModel | undefined {
    return this.#current?.model
  }

  get options(): PickerOptions | undefined {
    return this.#current?.options
  }

  /** Shows the picker (closing one already open, which resolves as dismissed). */
  open(options: PickerOptions): Promise<PickerResult> {
    this.close()
    return new Promise((resolve) => {
      this.#current = { options, model: new PickerModel(options.data, options.selected), resolve }
      // The back action closes the panel before the page.
      this.#unregister = registerPagePanel(() => this.#finish({ action: 'dismiss' }))
      this.#changed()
    })
  }

  /** Closes the picker without a choice. */
  close(): void {
    this.#finish({ action: 'dismiss' })
  }

  cancel(): void {
    this.#finish({ action: 'cancel' })
  }

  confirm(): void {
    const model = this.#current?.model
    if (model) this.#finish({ action: 'confirm', ...model.choice() })
  }

  #finish(result: PickerResult): void {
    const current = this.#current
    if (!current) return
    this.#current = undefined
    const unregister = this.#unregister
    this.#unregister = undefined
    unregister?.()
    current.resolve(result)
    this.#changed()
  }

  #changed(): void {
    this.#version += 1
    for (const l of this.#listeners) l()
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  readonly getVersion = (): number => this.#version
}

/** The in-page picker's view; put it directly inside the page (next to its content). */
export function InPagePicker({ controller }: { controller: InPagePickerController }) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion)
  // The page closing closes its picker.
  useEffect(() => () => controller.close(), [controller])
  const { model, options } = controller
  if (!model || !options) return null
  const testId = options.testId ?? 'picker'
  return (
    <div className="in-page-picker" data-testid={`${testId}.panel`}>
      <PickerPanel
        key={version}
        model={model}
        title={options.title}
        cancelText={options.cancelText}
        confirmText={options.confirmText}
        testId={testId}
        onCancel={() => controller.cancel()}
        onConfirm={() => controller.confirm()}
      />
    </div>
  )
}
