/*
 * Tests the consent dialog of the first start in two ways. Most cases drive the page's state
 * object directly under a fake clock, so the delays can be checked to the millisecond; the last
 * one renders the page under the real clock. Consent is followed through the stored flag, the
 * dialog's open state and the PolicyEvent heard on the event bus.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { AppNavigator } from '../common/app_navigator'
import { settings } from '../common/settings'
import { processStandIn } from '../platform/process'
import { AppToast } from '../tools/app_toast'
import { eventBus, PolicyEvent } from '../tools/event_bs'
import { StorageService } from '../tools/storage_service'
import {
  DIALOG_DELAY_MS,
  FirstAggrementPage,
  FirstAggrementPageState,
  POLICY_DELAY_MS,
  PRIVACY_PATH,
  TERMS_PATH,
  TICK_REQUIRED_TEXT,
} from './first_aggrement'

let pages: FirstAggrementPageState[] = []
/**
 * Starts a state object without rendering and records it, so that afterEach can close it even when
 * a test fails halfway.
 */
function open(): FirstAggrementPageState {
  const s = new FirstAggrementPageState().start()
  pages.push(s)
  return s
}

/**
 * Call this before the action under test, since it collects events from the moment it subscribes.
 * The subscription is cancelled when the test ends, so it does not hear events of later tests.
 */
function policyEvents(): PolicyEvent[] {
  const heard: PolicyEvent[] = []
  const sub = eventBus.on(PolicyEvent, (e) => heard.push(e))
  onTestFinished(() => sub.cancel())
  return heard
}

beforeEach(() => {
  // Must come before open(), so that the page's delays are set on the fake clock.
  vi.useFakeTimers()
  // The counter is shared by the tests, so it starts from zero for each one.
  processStandIn.exits = 0
})
afterEach(() => {
  for (const p of pages) p.close()
  pages = []
  vi.useRealTimers()
})

describe('FirstAggrementPageState', () => {
  it('opens the dialog 300 ms after the page starts', () => {
    const s = open()
    // Stops one millisecond short and then adds the last one, so a dialog that opens too early
    // fails as well as one that opens too late.
    vi.advanceTimersByTime(DIALOG_DELAY_MS - 1)
    expect(s._dialogOpen).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s._dialogOpen).toBe(true)
  })

  it('"同意" without the tick asks for it and changes nothing else', async () => {
    const heard = policyEvents()
    const s = open()
    vi.advanceTimersByTime(DIALOG_DELAY_MS)
    s._agree()
    expect(AppToast.current.info?.text).toBe(TICK_REQUIRED_TEXT)
    // Far longer than the 3 ms after which an accepted consent would close the dialog and send the
    // event, so neither can still be on its way.
    vi.advanceTimersByTime(100)
    await Promise.resolve()
    expect(StorageService.getAgreementFlag()).toBe(false)
    expect(s._dialogOpen).toBe(true)
    expect(heard).toHaveLength(0)
  })

  it('"同意" with the tick stores the consent at once, then closes the dialog and tells the root 3 ms later', async () => {
    const heard = policyEvents()
    const s = open()
    vi.advanceTimersByTime(DIALOG_DELAY_MS)
    s._toggleTick()
    s._agree()
    // A second tap while the dialog closes changes nothing.
    s._agree()
    // Read before the clock moves, which shows that storing the consent does not wait for the
    // delay.
    expect(StorageService.getAgreementFlag()).toBe(true)
    vi.advanceTimersByTime(POLICY_DELAY_MS - 1)
    // Lets waiting promise callbacks run, so an event sent too early from one of them would be
    // noticed here.
    await Promise.resolve()
    expect(heard).toHaveLength(0)
    expect(s._dialogOpen).toBe(true)
    vi.advanceTimersByTime(1)
    await Promise.resolve()
    expect(s._dialogOpen).toBe(false)
    // One event in spite of the two taps.
    expect(heard).toHaveLength(1)
    // The store keeps it for the next start.
    await StorageService.flush()
    expect(localStorage.getItem('CapacitorStorage.first_aggrement_flag')).toBe('true')
  })

  it('each tap on the tick flips it', () => {
    const s = open()
    s._toggleTick()
    s._toggleTick()
    s._toggleTick()
    // Starting unticked, the three taps give true, false, true.
    expect(s._ticked).toBe(true)
  })

  it('"不同意退出APP" ends the app and stores nothing', () => {
    const s = open()
    s._refuse()
    expect(processStandIn.exits).toBe(1)
    expect(StorageService.getAgreementFlag()).toBe(false)
  })

  it.each([
    { name: 'the service agreement', path: TERMS_PATH },
    { name: 'the privacy policy', path: PRIVACY_PATH },
  ])('opens $name on the policy host without the share button', ({ path }) => {
    // Replaced so that no web page opens; the test looks just at the address and options passed.
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    open()._openPolicy(path)
    expect(web).toHaveBeenCalledWith(`${settings.policyHost}${path}`, { isHiddenShare: true })
  })
})

describe('FirstAggrementPage', () => {
  it('shows the texts and links of the dialog, and the tick as pressed once tapped', async () => {
    // findByTestId waits for the dialog, which appears after its delay. Under the fake clock from
    // beforeEach nothing would move the time forward.
    vi.useRealTimers()
    const web = vi.spyOn(AppNavigator, 'pushWebView').mockResolvedValue()
    render(<FirstAggrementPage />)
    const dialog = await screen.findByTestId('first.agreement.dialog')
    expect(dialog).toHaveTextContent('欢迎使用澜舟集')
    expect(dialog).toHaveTextContent(
      '为了更好地保护您的权益，同时遵守相关监管要求。我们将通过《隐私政策》向您说明我们会如何收集、存储、保护和使用您的信息。',
    )
    expect(dialog).toHaveTextContent('查看并同意《服务协议》及《隐私政策》')
    expect(screen.getByTestId('first.agreement.agree')).toHaveTextContent('同意')
    expect(screen.getByTestId('first.agreement.refuse')).toHaveTextContent('不同意退出APP')
    const tick = screen.getByTestId('first.agreement.tick')
    expect(tick).toHaveAttribute('aria-pressed', 'false')
    fireEvent.click(tick)
    expect(tick).toHaveAttribute('aria-pressed', 'true')
    fireEvent.click(screen.getByTestId('first.agreement.terms'))
    expect(web).toHaveBeenCalledWith(`${settings.policyHost}${TERMS_PATH}`, {
      isHiddenShare: true,
    })
  })
})
