import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PhotoPreview, PhotoPreviewState } from './photo_preview'

const URLS = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.example.com/${n}.jpg`)

describe('PhotoPreview', () => {
  it('opens at the tapped picture and counts the pages from 1', () => {
    const { container } = render(
      <PhotoPreview imageUrls={URLS} initialIndex={2} scrollDirection="horizontal" />,
    )
    expect(screen.getByTestId('photo.title')).toHaveTextContent('3/5')
    expect(screen.getByTestId('photo.page.2').querySelector('img')).toHaveAttribute('src', URLS[2])
    expect(container.querySelectorAll('img')).toHaveLength(5)
  })

  it.each([
    { name: 'a swipe to the first page', index: 0, title: '1/5' },
    { name: 'a swipe to the last page', index: 4, title: '5/5' },
  ])('shows the page number after $name', ({ index, title }) => {
    const state = new PhotoPreviewState({ imageUrls: URLS, initialIndex: 2 }).start()
    state.onPageChanged(index)
    expect(state.title).toBe(title)
  })

  it('keeps an opening position outside the list inside it', () => {
    expect(new PhotoPreviewState({ imageUrls: URLS, initialIndex: 9 }).title).toBe('5/5')
    expect(new PhotoPreviewState({ imageUrls: URLS, initialIndex: -1 }).title).toBe('1/5')
  })
})
