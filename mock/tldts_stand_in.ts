// Demo builds only: what MSW's cookie store (tough-cookie) asks of the public-suffix library. The
// real list is half the size of the demo backend; the demo platform sets no cookies, so the
// registrable domain is taken as the last two labels of the host.

export function getDomain(
  domain: string,
  _options?: { allowIcannDomains?: boolean; allowPrivateDomains?: boolean },
): string | null {
  const labels = domain.toLowerCase().replace(/\.$/, '').split('.').filter(Boolean)
  if (labels.length < 2) return null
  return labels.slice(-2).join('.')
}
