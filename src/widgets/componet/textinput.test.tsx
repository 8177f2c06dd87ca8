import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus, SmsCodeEvent } from '../../tools/event_bs'
import { KeyboardType, MyTextField, TextController } from './textinput'

function typeInto(el: HTMLElement, value: string) {
  fireEvent.change(el, { target: { value } })
}

describe('MyTextField', () => {
  it('keeps only digits and points on a phone keyboard and tells the page each change', () => {
    const controller = new TextController()
    const onChanged = vi.fn()
    render(
      <MyTextField
        controller={controller}
        keyboardType={KeyboardType.phone}
        maxLength={11}
        hintText="请输入手机号"
        onChanged={onChanged}
      />,
    )
    const input = screen.getByTestId('input.field') as HTMLInputElement
    expect(input).toHaveAttribute('placeholder', '请输入手机号')
    expect(input).toHaveAttribute('inputmode', 'tel')
    typeInto(input, '13a8')
    expect(controller.text).toBe('138')
    expect(input.value).toBe('138')
    expect(onChanged).toHaveBeenLastCalledWith('138')
    typeInto(input, '1380013800099')
    expect(controller.text).toBe('13800138000')
  })

  it('after a refused key the next keys still go where the caret is', async () => {
    const user = userEvent.setup()
    const controller = new TextController()
    render(<MyTextField controller={controller} keyboardType={KeyboardType.phone} maxLength={11} />)
    const input = screen.getByTestId('input.field') as HTMLInputElement
    await user.click(input)
    await user.keyboard('138-0580-9999')
    expect(controller.text).toBe('13805809999')
    expect(input.value).toBe('13805809999')
  })

  it('shows text the page puts into its controller, and hides a password', () => {
    const controller = new TextController('abc')
    render(<MyTextField controller={controller} obscureText />)
    const input = screen.getByTestId('input.field') as HTMLInputElement
    expect(input.type).toBe('password')
    expect(input.value).toBe('abc')
    act(() => {
      controller.text = 'secret'
    })
    expect(input.value).toBe('secret')
  })

  it('filters and limits a composed word as one insertion when the composition ends', () => {
    const controller = new TextController('12')
    render(<MyTextField controller={controller} keyboardType={KeyboardType.number} maxLength={5} />)
    const input = screen.getByTestId('input.field') as HTMLInputElement
    fireEvent.compositionStart(input)
    typeInto(input, '12三四5678')
    // Half-typed text is left alone meanwhile.
    expect(controller.text).toBe('12三四5678')
    fireEvent.compositionEnd(input)
    expect(controller.text).toBe('12567')
    expect(input.value).toBe('12567')
  })

  it('draws the underline only when asked', () => {
    const { rerender } = render(<MyTextField showUnderline />)
    expect(screen.getByTestId('input')).toHaveClass('text-field--underline')
    rerender(<MyTextField />)
    expect(screen.getByTestId('input')).not.toHaveClass('text-field--underline')
  })
})

describe('SMS-code button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const button = () => screen.getByTestId('input.code')
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))
  // The bus delivers in a microtask; let it run.
  const flushEvents = () => act(async () => {})

  it('counts 59秒 down to 1秒 and offers 重新获取 60 seconds after the press', () => {
    const onGetCode = vi.fn()
    render(
      <MyTextField
        keyboardType={KeyboardType.number}
        onGetCode={onGetCode}
        countdownSeconds={60}
      />,
    )
    expect(button()).toHaveTextContent('获取验证码')
    fireEvent.click(button())
    expect(onGetCode).toHaveBeenCalledTimes(1)
    expect(button()).toHaveTextContent('获取验证码')
    advance(1000)
    expect(button()).toHaveTextContent('59秒')
    expect(button()).toHaveClass('sms-code-button--off')
    advance(58_000)
    expect(button()).toHaveTextContent('1秒')
    advance(1000)
    expect(button()).toHaveTextContent('重新获取')
    expect(button()).not.toHaveClass('sms-code-button--off')
    // The timer has stopped.
    advance(5000)
    expect(button()).toHaveTextContent('重新获取')
    fireEvent.click(button())
    expect(onGetCode).toHaveBeenCalledTimes(2)
  })

  it('ignores presses while counting, even two quick ones within the first second', () => {
    const onGetCode = vi.fn()
    render(<MyTextField onGetCode={onGetCode} />)
    fireEvent.click(button())
    fireEvent.click(button())
    advance(1000)
    fireEvent.click(button())
    expect(onGetCode).toHaveBeenCalledTimes(1)
    advance(1000)
    expect(button()).toHaveTextContent('58秒')
  })

  it('is reset by an SmsCodeEvent that the send function fires for an unusable number', async () => {
    render(<MyTextField onGetCode={() => eventBus.fire(new SmsCodeEvent())} />)
    fireEvent.click(button())
    await flushEvents()
    expect(button()).toHaveTextContent('重新获取')
    advance(3000)
    expect(button()).toHaveTextContent('重新获取')
  })

  it('one SmsCodeEvent resets the buttons of every open input', async () => {
    render(
      <>
        <MyTextField testId="a" onGetCode={() => {}} />
        <MyTextField testId="b" onGetCode={() => {}} />
      </>,
    )
    fireEvent.click(screen.getByTestId('a.code'))
    fireEvent.click(screen.getByTestId('b.code'))
    advance(10_000)
    expect(screen.getByTestId('a.code')).toHaveTextContent('50秒')
    expect(screen.getByTestId('b.code')).toHaveTextContent('50秒')
    eventBus.fire(new SmsCodeEvent())
    await flushEvents()
    expect(screen.getByTestId('a.code')).toHaveTextContent('重新获取')
    expect(screen.getByTestId('b.code')).toHaveTextContent('重新获取')
  })

  it('stops its timer and its subscription when it leaves the screen', async () => {
    const before = eventBus.size
    const { unmount } = render(<MyTextField onGetCode={() => {}} />)
    expect(eventBus.size).toBe(before + 1)
    fireEvent.click(button())
    unmount()
    advance(1000)
    expect(eventBus.size).toBe(before)
    expect(vi.getTimerCount()).toBe(0)
  })
})
