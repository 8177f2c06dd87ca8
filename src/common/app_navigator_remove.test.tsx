/*
 * Runs `AppNavigator.removePagesOf` against an in-memory stack of routes. Each test builds the
 * stack from labels, attaches it through `NavKey`, names the routes to close by their root
 * elements, and then checks which labels remain and which `removeIndex` calls were made. The stack
 * shrinks at once on a removal, so later indices shift and the order of removals matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NavKey } from '../tools/nav_key'
import { AppNavigator } from './app_navigator'

// A stack of routes whose views hold real elements, as Ionic's navigator gives them.
class FakeNav {
  views: Array<{ element: HTMLElement; label: string }> = []
  removals: Array<{ start: number; count: number; opts: Record<string, unknown> }> = []
  swipeGesture = true
  constructor(labels: string[]) {
    for (const label of labels) this.add(label)
  }
  add(label: string) {
    const element = document.createElement('div')
    element.className = 'ion-page'
    // The root sits inside the view's element because `removePagesOf` looks for the view that
    // contains the element it was given.
    const root = document.createElement('section')
    root.dataset.label = label
    element.append(root)
    this.views.push({ element, label })
  }
  root(label: string): Element {
    const v = this.views.find((x) => x.label === label)
    if (!v?.element.firstElementChild) throw new Error(label)
    return v.element.firstElementChild
  }
  async getLength() {
    return this.views.length
  }
  async getByIndex(i: number) {
    return this.views[i]
  }
  /**
   * These views were not pushed by the navigator, so no kind is stored for them and they count as
   * `side`: animated, with no custom animation builder.
   */
  async getActive() {
    return this.views.at(-1)
  }
  async removeIndex(start: number, count: number, opts: Record<string, unknown>) {
    this.removals.push({ start, count, opts })
    this.views.splice(start, count)
    return true
  }
  addEventListener() {}
  get labels() {
    return this.views.map((v) => v.label)
  }
}

let nav: FakeNav
function use(labels: string[]) {
  nav = new FakeNav(labels)
  NavKey.attach(nav as unknown as HTMLIonNavElement)
}
beforeEach(() => use(['tabs']))
afterEach(() => NavKey.detach(nav as unknown as HTMLIonNavElement))

describe('removePagesOf', () => {
  it('closes the top two pages together, sliding back to the page below', async () => {
    use(['tabs', 'order', 'picker', 'bind'])
    expect(await AppNavigator.removePagesOf([nav.root('bind'), nav.root('picker')])).toBe(true)
    expect(nav.labels).toEqual(['tabs', 'order'])
    // Indices 2 and 3 merge into one run; 2 + 2 equals the length 4, so the run reaches the top
    // and is animated.
    expect(nav.removals).toEqual([
      { start: 2, count: 2, opts: { animated: true, animationBuilder: undefined } },
    ])
  })

  it('keeps a page opened over them meanwhile, and closes those below without a transition', async () => {
    use(['tabs', 'order', 'picker', 'bind', 'head-office'])
    await AppNavigator.removePagesOf([nav.root('bind'), nav.root('picker')])
    expect(nav.labels).toEqual(['tabs', 'order', 'head-office'])
    // The same run now ends at 4 in a stack of 5, so it is not the top one.
    expect(nav.removals[0].opts).toMatchObject({ animated: false })
  })

  it('closes routes that are not next to each other, the highest first', async () => {
    use(['tabs', 'picker', 'detail', 'bind', 'other'])
    await AppNavigator.removePagesOf([nav.root('picker'), nav.root('bind')])
    expect(nav.labels).toEqual(['tabs', 'detail', 'other'])
    // Removing index 3 first leaves `picker` at index 1; the other order would shift `bind` to 2.
    expect(nav.removals.map((r) => r.start)).toEqual([3, 1])
  })

  it('skips pages already gone and never closes the first route', async () => {
    use(['picker', 'bind'])
    const gone = document.createElement('section')
    // The search starts at index 1, so the root of the first route matches nothing; the detached
    // section is in no view, and null and undefined are filtered out.
    await AppNavigator.removePagesOf([nav.root('picker'), gone, null, undefined])
    expect(nav.labels).toEqual(['picker', 'bind'])
    expect(await AppNavigator.removePagesOf([nav.root('bind'), gone])).toBe(true)
    expect(nav.labels).toEqual(['picker'])
  })
})
