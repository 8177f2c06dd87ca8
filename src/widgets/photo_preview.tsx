import 'swiper/css'
import 'swiper/css/zoom'
import { IonContent, IonPage } from '@ionic/react'
import { Zoom } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import { AppNavigator } from '../common/app_navigator'
import { PageState, usePageState } from '../tools/page_state'
import { NavPhotoView } from './nav/navphotoview'

export type ScrollDirection = 'horizontal' | 'vertical'

export interface PhotoPreviewProps {
  imageUrls: readonly string[]
  /** The picture shown first. */
  initialIndex: number
  scrollDirection?: ScrollDirection
}

const MAX_ZOOM = 3

/** The gallery's page number, counted from 1. */
export class PhotoPreviewState extends PageState<PhotoPreviewProps> {
  currentPage = clampIndex(this.widget.initialIndex, this.widget.imageUrls.length) + 1

  get title(): string {
    return `${this.currentPage}/${this.widget.imageUrls.length}`
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentPage = index + 1
    })
  }
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0
  return Math.min(Math.max(0, Math.trunc(index) || 0), count - 1)
}

/**
 * The full-screen gallery: one zoomable page per picture on a dark background, opening at the
 * tapped picture; the title counts the pages. Opened with `AppNavigator.popModalWidget`.
 */
export function PhotoPreview(props: PhotoPreviewProps) {
  const state = usePageState(() => new PhotoPreviewState(props))
  const { imageUrls, scrollDirection = 'horizontal' } = props
  return (
    <IonPage className="photo-preview" data-testid="photo.preview">
      <IonContent scrollY={false} className="photo-preview__content">
        <Swiper
          className="photo-preview__swiper"
          modules={[Zoom]}
          zoom={{ maxRatio: MAX_ZOOM, toggle: true }}
          direction={scrollDirection}
          initialSlide={state.currentPage - 1}
          resistanceRatio={0.85}
          onSlideChange={(s) => state.onPageChanged(s.activeIndex)}
        >
          {imageUrls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
            <SwiperSlide key={i} data-testid={`photo.page.${i}`}>
              <div className="swiper-zoom-container">
                <img src={url} alt="" className="photo-preview__img" draggable={false} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <NavPhotoView title={state.title} />
      </IonContent>
    </IonPage>
  )
}

/**
 * Opens the gallery over a copy of `urls`, sliding up: at position `start`, or at the first
 * picture whose address is `start`. Like every opening, a second tap while it slides up opens
 * nothing.
 */
export function openPhotoPreview(
  urls: readonly string[],
  start: number | string,
  scrollDirection: ScrollDirection = 'horizontal',
): Promise<boolean> {
  const list = [...urls]
  const index = typeof start === 'number' ? start : Math.max(0, list.indexOf(start))
  return AppNavigator.popModalWidget(
    <PhotoPreview imageUrls={list} initialIndex={index} scrollDirection={scrollDirection} />,
  )
}
