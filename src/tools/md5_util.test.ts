import { describe, expect, it } from 'vitest'
import { MD5Util } from './md5_util'

describe('MD5Util.generateMd5', () => {
  it.each([
    { name: 'empty text', text: '', want: 'd41d8cd98f00b204e9800998ecf8427e' },
    { name: 'ASCII', text: 'abc', want: '900150983cd24fb0d6963f7d28e17f72' },
    { name: 'Chinese text as UTF-8 bytes', text: '中文', want: 'a7bac2239fcdcb3a067903d8077c4a07' },
  ])('$name', ({ text, want }) => {
    expect(MD5Util.generateMd5(text)).toBe(want)
  })
})
