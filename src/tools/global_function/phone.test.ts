import { describe, expect, it } from 'vitest'
import { dialableNumber } from './phone'

describe('the number a "tel:" address gets', () => {
  it.each([
    { name: 'a mobile number as it is', text: '13805801234', dialed: '13805801234' },
    { name: 'blanks and dashes dropped', text: ' 0580-8012 345 ', dialed: '05808012345' },
    { name: 'a leading plus kept', text: '+86 138 0580 1234', dialed: '+8613805801234' },
    { name: 'brackets dropped', text: '(0580)8012345', dialed: '05808012345' },
    {
      name: 'what would change the address is dropped',
      text: '138?call=1;ext=9#*',
      dialed: '13819',
    },
    { name: 'a plus inside is dropped', text: '138+0580', dialed: '1380580' },
    { name: 'no digits: nothing to dial', text: 'abc', dialed: '' },
    { name: 'a plus alone', text: '+', dialed: '' },
  ])('$name', ({ text, dialed }) => {
    expect(dialableNumber(text)).toBe(dialed)
  })
})
