// Seafood as the supplies' pictures show it: one animal of its kind in the product's own colours
// (a golden croaker, a silver hairtail, a blue swimming crab) on ice, in a crate, on a board. Each
// is a handful of plain shapes in a 400 × 300 box: a hall page draws dozens of them.

export type SeafoodKind =
  'fish' | 'hairtail' | 'pomfret' | 'shrimp' | 'crab' | 'squid' | 'shellfish'

/** How a product looks: its shape and its body, shade and belly colours. */
export interface SeafoodLook {
  kind: SeafoodKind
  body: string
  shade: string
  light: string
}

/** The species of the demo catalogue by their code, in their market colours. */
const PRODUCTS: Record<string, SeafoodLook> = {
  '01010000': { kind: 'hairtail', body: '#cfd8e2', shade: '#8c9daf', light: '#f1f5f8' },
  '01020000': { kind: 'fish', body: '#f1b53d', shade: '#c4861a', light: '#fbe4a6' },
  '01030000': { kind: 'pomfret', body: '#d8dee6', shade: '#97a5b4', light: '#f4f7fa' },
  '02010000': { kind: 'shrimp', body: '#f3bba6', shade: '#d7826b', light: '#fbe0d6' },
  '02020000': { kind: 'shrimp', body: '#ff8c6d', shade: '#dc573e', light: '#ffc2b0' },
  '03010000': { kind: 'crab', body: '#5f80a6', shade: '#3e5e84', light: '#9ab7d4' },
  '04010000': { kind: 'squid', body: '#f5d2c5', shade: '#cf8470', light: '#fbe9e2' },
}

/** The first two digits of a species code name its category. */
const CATEGORIES: Record<string, SeafoodLook> = {
  '01': { kind: 'fish', body: '#9fb4c8', shade: '#667f98', light: '#e3ebf2' },
  '02': { kind: 'shrimp', body: '#f4a88e', shade: '#d56f55', light: '#fcd9cc' },
  '03': { kind: 'crab', body: '#e46c3c', shade: '#b84a22', light: '#f7b08f' },
  '04': { kind: 'squid', body: '#f3c9b9', shade: '#c97a66', light: '#fae6de' },
  '05': { kind: 'shellfish', body: '#f0a868', shade: '#c77a3c', light: '#f9d7b4' },
}

/** The look of a species or category code; a code the catalogue does not know shows a fish. */
export function seafoodLook(code: string | undefined): SeafoodLook {
  return PRODUCTS[code ?? ''] ?? CATEGORIES[(code ?? '').slice(0, 2)] ?? CATEGORIES['01']
}

const EYE = '#1f2b38'

function fish(look: SeafoodLook): string {
  const { body, shade, light } = look
  if (look.kind === 'hairtail') {
    // A long silver ribbon that narrows to a thread.
    return `<path d="M36 164C96 116 262 112 384 146C262 158 110 196 36 164Z" fill="${body}"/><path d="M74 140C160 116 270 116 376 144" fill="none" stroke="${shade}" stroke-width="5" stroke-linecap="round"/><path d="M48 170C110 182 200 174 300 156C200 168 110 176 48 170Z" fill="${light}"/><circle cx="64" cy="154" r="7" fill="${EYE}"/>`
  }
  const outline =
    look.kind === 'pomfret'
      ? 'M96 150C124 62 262 62 300 140L344 104 336 150 344 196 300 160C262 238 124 238 96 150Z'
      : 'M70 150C120 88 250 86 305 142L355 100 343 150 355 200 305 158C250 214 120 212 70 150Z'
  return `<path d="${outline}" fill="${body}"/><path d="M92 160C140 196 240 198 296 156C240 180 140 180 92 160Z" fill="${light}"/><path d="M160 ${look.kind === 'pomfret' ? 84 : 104}C190 ${look.kind === 'pomfret' ? 52 : 70} 240 74 262 108Z" fill="${shade}"/><path d="M140 122C152 140 152 160 140 178" fill="none" stroke="${shade}" stroke-width="4" stroke-linecap="round"/><circle cx="${look.kind === 'pomfret' ? 124 : 108}" cy="140" r="8" fill="${EYE}"/>`
}

function shrimp({ body, shade }: SeafoodLook): string {
  return `<path d="M96 106C40 74 28 64 14 60M104 116C62 98 38 112 12 104" fill="none" stroke="${shade}" stroke-width="3" stroke-linecap="round"/><path d="M150 150l-12 40M178 160l-6 40M206 166l-2 40" fill="none" stroke="${shade}" stroke-width="5" stroke-linecap="round"/><path d="M112 120C172 70 290 90 300 170C305 210 270 236 236 226" fill="none" stroke="${body}" stroke-width="52" stroke-linecap="round"/><path d="M206 86l-6 52M250 104l-16 46M282 142l-30 28M294 186l-40 6" fill="none" stroke="${shade}" stroke-width="5" stroke-linecap="round"/><path d="M240 220L192 204 198 262Z M100 112L44 92 104 134Z" fill="${shade}"/><circle cx="118" cy="104" r="7" fill="${EYE}"/>`
}

function crab({ body, shade, light }: SeafoodLook): string {
  return `<path d="M150 186l-44 38-22 2M176 198l-28 50M224 198l28 50M250 186l44 38 22 2M138 172l-64 18M262 172l64 18" fill="none" stroke="${shade}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/><path d="M150 118L112 74M250 118L288 74" fill="none" stroke="${shade}" stroke-width="14" stroke-linecap="round"/><path d="M100 80c-20-18-12-46 14-48l-2 18c-8 2-8 12-2 16zm22-8c6-22 30-32 44-18l-16 8c-6-4-12 0-12 6zM300 80c20-18 12-46-14-48l2 18c8 2 8 12 2 16zm-22-8c-6-22-30-32-44-18l16 8c6-4 12 0 12 6z" fill="${body}"/><path d="M48 140L140 106H260L352 140 268 198H132Z" fill="${body}"/><path d="M120 140h0M280 140h0M170 170h0M230 170h0" stroke="${light}" stroke-width="14" stroke-linecap="round"/><path d="M186 112v-6M214 112v-6" stroke="${EYE}" stroke-width="8" stroke-linecap="round"/>`
}

function squid({ body, shade }: SeafoodLook): string {
  return `<path d="M142 136C102 120 72 130 40 110M140 146C100 140 70 152 30 142M140 156C100 162 70 172 34 178M142 166C106 182 80 198 50 214" fill="none" stroke="${body}" stroke-width="9" stroke-linecap="round"/><path d="M362 150L312 98 300 150 312 202Z" fill="${shade}"/><path d="M352 150C326 110 250 108 170 122V178C250 192 326 190 352 150Z" fill="${body}"/><ellipse cx="160" cy="150" rx="24" ry="30" fill="${body}"/><path d="M232 136h0M262 160h0M292 140h0M250 148h0M210 158h0" stroke="${shade}" stroke-width="10" stroke-linecap="round"/><circle cx="156" cy="138" r="7" fill="${EYE}"/>`
}

function shellfish({ body, shade, light }: SeafoodLook): string {
  const shell = (x: number, y: number) =>
    `<path d="M${x} ${y}l-96-98a108 108 0 0 1 192 0Z" fill="${body}"/><path d="M${x} ${y}l-60-124M${x} ${y}l-28-142M${x} ${y}v-146M${x} ${y}l28-142M${x} ${y}l60-124" stroke="${shade}" stroke-width="5"/><path d="M${x - 28} ${y}h56l-8 22h-40Z" fill="${light}"/>`
  return `${shell(150, 230)}${shell(268, 214)}`
}

/** One animal of the product's kind, about 330 × 200 around the middle of a 400 × 300 box. */
export function seafood(look: SeafoodLook): string {
  switch (look.kind) {
    case 'shrimp':
      return shrimp(look)
    case 'crab':
      return crab(look)
    case 'squid':
      return squid(look)
    case 'shellfish':
      return shellfish(look)
    default:
      return fish(look)
  }
}
