import { IonSpinner } from '@ionic/react'
import { useState } from 'react'

export const NO_MORE_TEXT = '没有咯（；´д｀）ゞ'

/** Load state of a pull-up list, which decides its footer. */
export const LoadState = {
  idle: 'idle',
  loading: 'loading',
  failed: 'failed',
  canLoading: 'canLoading',
  noMore: 'noMore',
} as const
export type LoadState = (typeof LoadState)[keyof typeof LoadState]

/** The footer of a list that has no more records to load: the text between two short lines. */
export function BottomWidget() {
  return (
    <div className="bottom-widget" data-testid="list.no-more">
      <span className="bottom-widget__line" />
      <span className="bottom-widget__text">{NO_MORE_TEXT}</span>
      <span className="bottom-widget__line" />
    </div>
  )
}

/**
 * The footer's spinner. Once shown it stays in place, hidden between loads: starting the spinner's
 * component anew with every page asked for held up the frame of the pull-up.
 */
function FooterSpinner({ shown }: { shown: boolean }) {
  const [kept, setKept] = useState(shown)
  if (shown && !kept) setKept(true)
  if (!kept) return null
  return (
    <IonSpinner
      name="lines"
      className={`load-more-footer__spinner${shown ? '' : ' load-more-footer__spinner--hidden'}`}
      aria-label="加载中"
    />
  )
}

/**
 * The footer of every pull-up list, always shown, also under a short or empty list: a spinner
 * while a page loads, `BottomWidget` when there is no more data, nothing otherwise. Its box is 55
 * pixels high; `scaled` makes it 55 design units (the fuel orders and the bank pickers).
 */
export function loadMoreFooter(state: LoadState, options: { scaled?: boolean } = {}) {
  return (
    <div className="load-more-footer" data-testid="list.footer" data-state={state}>
      <div
        className={`load-more-footer__box${options.scaled ? ' load-more-footer__box--scaled' : ''}`}
      >
        <FooterSpinner shown={state === LoadState.loading} />
        {state === LoadState.noMore && <BottomWidget />}
      </div>
    </div>
  )
}
