import { IonModal } from '@ionic/react'
import { useState } from 'react'
import shareCopyIcon from '../assets/share_copy_icon.svg'
import shareWechat from '../assets/share_wechat.svg'
import shareWechatQzone from '../assets/share_wechat_qzone.svg'
import type { ShareObject } from '../models/share_object'
import { plainGetBytes } from '../net/plain_http'
import { recompressJpeg } from '../platform/image_codec'
import { WechatScene, WechatSdk, type WechatShareWebPage } from '../platform/wechat_sdk'
import { log } from '../tools/log'
import { PageState, usePageState } from '../tools/page_state'
import { openSheet, type SheetHost } from './sheet_host'
import './share_widget.css'
import { copyText } from '../tools/copy_text'

/** WeChat refuses a thumbnail above this many bytes. */
export const THUMBNAIL_MAX_BYTES = 32768
export const THUMBNAIL_RESIZE_SUFFIX = '?x-oss-process=image/resize,m_fill,h_240,w_360'
const FIRST_QUALITY = 90
const QUALITY_STEP = 5

/** The address the thumbnail is downloaded from, or undefined for none (no picture, or a GIF). */
export function thumbnailUrlOf(imageUrl: string | undefined): string | undefined {
  if (!imageUrl || /gif/i.test(imageUrl)) return undefined
  return `${imageUrl.split(',')[0]}${THUMBNAIL_RESIZE_SUFFIX}`
}

export type Recompress = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>

/**
 * Recompresses as JPEG at 90, 85, ... 0, each pass from the previous result, until the bytes fit.
 * One that is still too large after quality 0 gives undefined: the share goes without a thumbnail
 * rather than with one WeChat would refuse.
 */
export async function fitThumbnail(
  bytes: Uint8Array,
  recompress: Recompress,
): Promise<Uint8Array | undefined> {
  let out = bytes
  let quality = FIRST_QUALITY
  while (out.byteLength > THUMBNAIL_MAX_BYTES) {
    if (quality < 0) return undefined
    out = await recompress(out, quality)
    quality -= QUALITY_STEP
  }
  return out
}

/** What "复制链接" puts on the clipboard. */
export function copyTextOf(shareObject: ShareObject): string {
  return `${shareObject.title ?? ''}\n ${shareObject.url ?? ''}`
}

function toBase64(bytes: Uint8Array): string {
  let raw = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    raw += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(raw)
}

export interface ShareEntry {
  label: string
  icon: string
  action: 'session' | 'timeline' | 'copy'
}

export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { label: '微信', icon: shareWechat, action: 'session' },
  { label: '朋友圈', icon: shareWechatQzone, action: 'timeline' },
  { label: '复制链接', icon: shareCopyIcon, action: 'copy' },
]

export interface ShareWidgetProps {
  shareObject: ShareObject
  /** Closes the sheet. */
  onClose: () => void
}

export class ShareWidgetState extends PageState<ShareWidgetProps> {
  #busy = false
  /** Overridable for tests: the picture work needs a real canvas. */
  recompress: Recompress = recompressJpeg

  async tap(entry: ShareEntry): Promise<void> {
    if (entry.action === 'copy') await this.copy()
    else await this.share(entry.action === 'session' ? WechatScene.session : WechatScene.timeline)
  }

  async share(scene: WechatScene): Promise<void> {
    if (this.#busy) return
    this.#busy = true
    const so = this.widget.shareObject
    try {
      let thumbnail: Uint8Array | undefined
      const thumbUrl = thumbnailUrlOf(so.imageUrl)
      if (thumbUrl) {
        const reply = await this.guard(plainGetBytes(thumbUrl))
        if (reply.status !== 200) throw new Error(`thumbnail HTTP ${reply.status}`)
        thumbnail = await this.guard(fitThumbnail(new Uint8Array(reply.data), this.recompress))
      }
      const request: WechatShareWebPage = {
        scene,
        webpageUrl: so.url ?? '',
        title: so.title ?? '',
        description: so.description ?? '',
      }
      if (thumbnail) request.thumbnail = toBase64(thumbnail)
      await this.guard(WechatSdk.shareWebPage(request))
      this.widget.onClose()
    } catch (e) {
      // Nothing went to WeChat; the sheet stays open.
      log.warn('share not sent', e instanceof Error ? e.message : e)
    } finally {
      this.#busy = false
    }
  }

  async copy(): Promise<void> {
    // A refused copy keeps the sheet open for another try.
    if (await copyText(copyTextOf(this.widget.shareObject), (write) => this.guard(write))) {
      this.widget.onClose()
    }
  }
}

/** The sheet's body: three entries on a light grey strip, "取  消" under it. */
export function ShareWidget(props: ShareWidgetProps & { recompress?: Recompress }) {
  const state = usePageState(() => {
    const s = new ShareWidgetState(props)
    if (props.recompress) s.recompress = props.recompress
    return s
  })
  return (
    <div className="share-widget" data-testid="share.sheet">
      <div className="share-widget__strip">
        {SHARE_ENTRIES.map((entry) => (
          <div className="share-widget__cell" key={entry.action}>
            <button
              type="button"
              className="share-widget__icon"
              data-testid={`share.${entry.action}`}
              aria-label={entry.label}
              onClick={() => void state.tap(entry)}
            >
              <img src={entry.icon} alt="" />
            </button>
            <span className="share-widget__label">{entry.label}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="share-widget__cancel"
        data-testid="share.cancel"
        onClick={props.onClose}
      >
        取&nbsp;&nbsp;消
      </button>
    </div>
  )
}

function ShareSheet({ shareObject, host }: { shareObject: ShareObject; host: SheetHost<void> }) {
  const [open, setOpen] = useState(true)
  return (
    <IonModal
      isOpen={open}
      className="share-sheet"
      mode="ios"
      backdropDismiss
      handle={false}
      onDidPresent={host.presented}
      onWillDismiss={host.closing}
      onDidDismiss={host.closed}
    >
      <ShareWidget shareObject={shareObject} onClose={() => setOpen(false)} />
    </IonModal>
  )
}

/**
 * Slides the share sheet up from the bottom; resolves once it has closed (at once when a second
 * tap opened it while another opening had not settled).
 */
export function showShareSheet(shareObject: ShareObject): Promise<void> {
  return openSheet<void>(undefined, (host) => <ShareSheet shareObject={shareObject} host={host} />)
}
