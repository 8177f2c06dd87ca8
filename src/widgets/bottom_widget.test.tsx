/*
 * Renders the list footer in five load states and checks which of the spinner and the end line
 * shows. A spinner once drawn stays in the DOM under a hidden class, so the tests ask for a
 * spinner without that class. loadMoreFooter is called as a plain function and its result handed
 * to render.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { LoadState, loadMoreFooter, NO_MORE_TEXT } from './bottom_widget'

/** The spinner, unless it is kept hidden between loads. */
const shownSpinner = (container: HTMLElement) =>
  container.querySelector('ion-spinner:not(.load-more-footer__spinner--hidden)')

describe('loadMoreFooter', () => {
  it.each([
    { name: 'idle shows nothing', state: LoadState.idle, spinner: false, noMore: false },
    {
      name: 'loading shows only the spinner',
      state: LoadState.loading,
      spinner: true,
      noMore: false,
    },
    { name: 'failed shows nothing', state: LoadState.failed, spinner: false, noMore: false },
    {
      name: 'can load more shows nothing',
      state: LoadState.canLoading,
      spinner: false,
      noMore: false,
    },
    {
      name: 'no more data shows the end line',
      state: LoadState.noMore,
      spinner: false,
      noMore: true,
    },
  ])('$name', ({ state, spinner, noMore }) => {
    const { container } = render(loadMoreFooter(state))
    const footer = screen.getByTestId('list.footer')
    expect(footer).toBeInTheDocument()
    expect(shownSpinner(container) !== null).toBe(spinner)
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // serves both outcomes.
    expect(screen.queryByTestId('list.no-more') !== null).toBe(noMore)
    if (!spinner && !noMore) expect(footer).toHaveTextContent('')
  })

  it('keeps its spinner between loads, hidden, and shows the same one for the next load', () => {
    const { container, rerender } = render(loadMoreFooter(LoadState.loading))
    // Held by reference: toBe below compares identity, so a spinner taken out and created anew
    // would fail the test even if it looked the same.
    const spinner = container.querySelector('ion-spinner')
    expect(shownSpinner(container)).toBe(spinner)
    // noMore comes last so that the end line can be checked after the loop, beside the hidden
    // spinner.
    for (const state of [LoadState.idle, LoadState.failed, LoadState.noMore]) {
      rerender(loadMoreFooter(state))
      expect(container.querySelector('ion-spinner')).toBe(spinner)
      expect(shownSpinner(container)).toBeNull()
    }
    expect(screen.getByTestId('list.no-more')).toBeInTheDocument()
    rerender(loadMoreFooter(LoadState.loading))
    expect(shownSpinner(container)).toBe(spinner)
    expect(screen.queryByTestId('list.no-more')).toBeNull()
  })

  it('draws the end text between two lines', () => {
    render(loadMoreFooter(LoadState.noMore))
    const end = screen.getByTestId('list.no-more')
    expect(end).toHaveTextContent(NO_MORE_TEXT)
    expect(end.querySelectorAll('.bottom-widget__line')).toHaveLength(2)
  })

  it('scales its box only when asked', () => {
    const { container, rerender } = render(loadMoreFooter(LoadState.idle))
    expect(container.querySelector('.load-more-footer__box--scaled')).toBeNull()
    // The same mounted footer is drawn again, so the class must follow the option and not only the
    // first render.
    rerender(loadMoreFooter(LoadState.idle, { scaled: true }))
    expect(container.querySelector('.load-more-footer__box--scaled')).not.toBeNull()
  })
})
