import type { FishCate } from '../../models/fish_list'
import { getNotNullStr } from './not_null_text'

// The bank sub-account's audit words and the numbers the pages compare against.
const SH_STATUS: Readonly<Record<string, number>> = {
  BACK: -2,
  REFUSED: -1,
  AUDIT: 0,
  PASSED: 1,
  REMIT_AUDIT: 2,
}

export const textFunctions = {
  getNotNullStr,

  /**
   * [category position, species position, 0] of the first species, in tree order, whose name
   * contains the keyword or is contained in it; [0, 0, 0] when none does. An empty keyword, or a
   * species with an empty name, matches at once.
   */
  searchKeywordIndex(categories: readonly FishCate[], keyword: string): [number, number, 0] {
    for (let c = 0; c < categories.length; c++) {
      const species = categories[c].child ?? []
      for (let s = 0; s < species.length; s++) {
        const name = species[s].name ?? ''
        if (name.includes(keyword) || keyword.includes(name)) return [c, s, 0]
      }
    }
    return [0, 0, 0]
  },

  /** "BACK" -2, "REFUSED" -1, "AUDIT" 0, "PASSED" 1, "REMIT_AUDIT" 2, anything else 0. */
  getShStatusNumber(word: string | null | undefined): number {
    return (word && Object.hasOwn(SH_STATUS, word) ? SH_STATUS[word] : undefined) ?? 0
  },

  /**
   * An identity number on the verified identity page: its first 3 and last 4 characters, each
   * other one as "*"; "" for a number shorter than 8 characters.
   */
  maskIdCard(idCard: string | null | undefined): string {
    const chars = Array.from(idCard ?? '')
    if (chars.length < 8) return ''
    return chars.map((ch, i) => (i < 3 || i >= chars.length - 4 ? ch : '*')).join('')
  },

  /**
   * An identity number on the add-card and binding pages: each ASCII letter, digit or "_" with at
   * least three such characters directly before it and four directly after it becomes "*", so a
   * number shorter than 8 characters shows unmasked.
   */
  maskIdNumberRuns(idNumber: string | null | undefined): string {
    return (idNumber ?? '').replace(/(?<=\w{3})\w(?=\w{4})/g, '*')
  },

  /** A name: every character but the last as "*". */
  maskName(name: string | null | undefined): string {
    const chars = Array.from(name ?? '')
    return chars.map((ch, i) => (i === chars.length - 1 ? ch : '*')).join('')
  },

  /** A phone number with "****" in place of its 4th to 7th characters. */
  maskPhone(phone: string | null | undefined): string {
    const text = phone ?? ''
    if (text.length <= 3) return text
    return `${text.slice(0, 3)}****${text.slice(7)}`
  },

  /** "（尾号" + the last 4 characters of a card number (all of it when shorter) + "）". */
  cardTail(accountNumber: string | null | undefined): string {
    return `（尾号${(accountNumber ?? '').slice(-4)}）`
  },
}
