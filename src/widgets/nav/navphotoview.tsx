import { CloseIcon } from './nav_back_icon'
import { popCurrentRoute } from './pop_current_route'

/** Transparent bar over the gallery: white close mark at the left, centred white title. */
export function NavPhotoView({ title }: { title: string }) {
  return (
    <div className="nav-photo" data-testid="photo.bar">
      <button
        type="button"
        className="nav-bar__button nav-photo__close"
        aria-label="关闭"
        data-testid="photo.close"
        onClick={() => void popCurrentRoute()}
      >
        <CloseIcon />
      </button>
      <div className="nav-photo__title" data-testid="photo.title">
        {title}
      </div>
    </div>
  )
}
