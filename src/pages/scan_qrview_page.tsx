import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { flashOffOutline, flashOutline, imageOutline } from 'ionicons/icons'
import { useEffect, useRef } from 'react'
import { AppNavigator } from '../common/app_navigator'
import type { UploadFile } from '../net/upload_file'
import { createScanner, decodeFromFile, type ScannerController } from '../platform/qr_scanner'
import { GlobalFunction } from '../tools/global_function'
import { isWebAddress } from '../tools/global_function/web_links'
import { log } from '../tools/log'
import { PageState, usePageState } from '../tools/page_state'
import { NavBlackBackBar } from '../widgets/nav/navblackbackbar'
import { InAppWebViewPage, onPageLifecycle } from './web_page'
import './scan_qrview_page.css'

/** Shown over the camera view when the camera cannot be started. */
export const CAMERA_FAILED_TEXT = '无法打开相机，请检查相机权限'

export interface ScanDeps {
  scanner: ScannerController
  decodeFile: (file: UploadFile) => Promise<string | undefined>
}

export class ScanQRViewPageState extends PageState {
  readonly scanner: ScannerController
  readonly decodeFile: (file: UploadFile) => Promise<string | undefined>
  /** The torch button shows the flash-on icon until the first tap. */
  torchIconOn = true
  /** Camera results are dropped while paused. */
  paused = false
  /** The camera could not be started: the view says so instead of staying black. */
  cameraFailed = false
  #awaitingWebPage = false

  constructor(deps: Partial<ScanDeps> = {}) {
    super()
    this.scanner = deps.scanner ?? createScanner()
    this.decodeFile = deps.decodeFile ?? decodeFromFile
  }

  /** Opens the camera into `host`. */
  async startCamera(host: HTMLElement): Promise<void> {
    try {
      await this.scanner.start(host, (text) => {
        if (this.mounted && !this.paused) void this._onResult(text)
      })
    } catch (e) {
      log.warn('camera unavailable', e instanceof Error ? e.message : e)
      this.setState(() => (this.cameraFailed = true))
    }
  }

  override dispose(): void {
    void this.scanner.stop().catch((e: unknown) => log.debug('scanner stop', e))
  }

  async toggleTorch(): Promise<void> {
    this.setState(() => (this.torchIconOn = !this.torchIconOn))
    try {
      await this.scanner.toggleTorch()
    } catch (e) {
      log.debug('torch unavailable', e instanceof Error ? e.message : e)
    }
  }

  /**
   * The gallery button: one picture, decoded. The album is an opening: a second tap while it is
   * open does nothing.
   */
  async pickFromGallery(): Promise<void> {
    let picked: UploadFile[] = []
    try {
      // Settles whether or not the album was opened (a refused permission shows the settings
      // dialog and hands nothing back).
      await this.guard(
        GlobalFunction.pickImages((files) => {
          picked = files
        }, 1),
      )
    } catch (e) {
      log.warn('album unavailable', e instanceof Error ? e.message : e)
    }
    const file = picked[0]
    if (!file) return
    const text = await this.guard(this.decodeFile(file))
    if (text) await this._onResult(text)
  }

  /** A code read from the camera or a picture. */
  async _onResult(text: string): Promise<void> {
    this.setState(() => (this.paused = true))
    void this.scanner.pause().catch((e: unknown) => log.debug('scanner pause', e))
    // Only web addresses open; any other code is ignored and the scanner stays paused.
    if (!isWebAddress(text)) return
    this.#awaitingWebPage = true
    await AppNavigator.push(
      <InAppWebViewPage url={text} title="" userAgent="" article={undefined} />,
    )
  }

  /** The scanner is on top again: back from the web page that a scan opened. */
  onShown(): void {
    if (!this.#awaitingWebPage) return
    this.#awaitingWebPage = false
    this.setState(() => (this.paused = false))
    void this.scanner.resume().catch((e: unknown) => log.debug('scanner resume', e))
  }
}

export function ScanQRViewPage() {
  const state = usePageState(() => new ScanQRViewPageState())
  const cameraRef = useRef<HTMLDivElement | null>(null)
  const pageRef = useRef<HTMLElement | null>(null)

  useEffect(() => {
    const host = cameraRef.current
    if (host) void state.startCamera(host)
  }, [state])

  useEffect(() => {
    const page = pageRef.current
    if (!page) return
    return onPageLifecycle(page, 'ionViewDidEnter', () => state.onShown())
  }, [state])

  return (
    <IonPage ref={pageRef} data-testid="scan.page" className="scan-page">
      <NavBlackBackBar title="扫一扫" />
      <IonContent className="scan-page__content" scrollY={false}>
        <div className="scan-view">
          <div ref={cameraRef} className="scan-view__camera" data-testid="scan.camera" />
          {state.cameraFailed && (
            <p className="scan-view__notice" role="alert" data-testid="scan.camera.error">
              {CAMERA_FAILED_TEXT}
            </p>
          )}
          <div className="scan-view__frame" aria-hidden="true">
            <span className="scan-view__corner scan-view__corner--tl" />
            <span className="scan-view__corner scan-view__corner--tr" />
            <span className="scan-view__corner scan-view__corner--bl" />
            <span className="scan-view__corner scan-view__corner--br" />
            <span className={`scan-view__line${state.paused ? ' scan-view__line--paused' : ''}`} />
          </div>
          <button
            type="button"
            className="scan-view__button scan-view__button--torch"
            aria-label="手电筒"
            data-testid="scan.torch"
            onClick={() => void state.toggleTorch()}
          >
            <IonIcon icon={state.torchIconOn ? flashOutline : flashOffOutline} />
          </button>
          <button
            type="button"
            className="scan-view__button scan-view__button--gallery"
            aria-label="相册"
            data-testid="scan.gallery"
            onClick={() => void state.pickFromGallery()}
          >
            <IonIcon icon={imageOutline} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
