import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Account } from '../../models/account_verify_info'
import { MineIdentifyFinishPage } from './mine_identify_finish'

describe('the verified identity page', () => {
  it.each([
    {
      name: 'an 18-character number and a three-character name',
      account: { name: '林海生', idCard: '330902198506152316' },
      shownName: '**生',
      shownId: '330***********2316',
    },
    {
      name: 'a number of exactly 8 characters',
      account: { name: '林海生', idCard: '12345678' },
      shownName: '**生',
      shownId: '123*5678',
    },
    {
      name: 'a number of 7 characters shows nothing',
      account: { name: '林海生', idCard: '1234567' },
      shownName: '**生',
      shownId: '',
    },
    { name: 'no number', account: { name: '林海生' }, shownName: '**生', shownId: '' },
    {
      name: 'a one-character name shows unmasked',
      account: { name: '林', idCard: '' },
      shownName: '林',
      shownId: '',
    },
    {
      name: 'an empty name',
      account: { name: '', idCard: '330902198506152316' },
      shownName: '',
      shownId: '330***********2316',
    },
    {
      name: 'no name',
      account: { idCard: '330902198506152316' },
      shownName: '',
      shownId: '330***********2316',
    },
  ])('$name', ({ account, shownName, shownId }) => {
    render(<MineIdentifyFinishPage account={Account.create(account)} />)
    expect(screen.getByTestId('identify.finish.name').textContent).toBe(shownName)
    expect(screen.getByTestId('identify.finish.idcard').textContent).toBe(shownId)
    expect(screen.getByText('设置')).toBeInTheDocument()
  })
})
