import { HttpResponse, http } from 'msw'
import { settings } from '../../src/common/settings'
import { PERMISSIONS_PATH } from '../../src/net/app_service'
import { fakePermissionsResult, img } from '../seed'

// Hosts outside the API gateway: the permission file on the product's web host, and the demo
// picture host, which answers every picture with a placeholder naming it.

function placeholderSvg(name: string): string {
  const label = name.replace(/[<>&"']/g, '').slice(-28)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#dbe9fb"/><path d="M0 230 Q100 190 200 230 T400 230 V300 H0Z" fill="#9cc2f2"/><circle cx="320" cy="70" r="28" fill="#ffffff" opacity="0.8"/><text x="200" y="150" font-family="sans-serif" font-size="18" fill="#2f5f9e" text-anchor="middle">${label}</text></svg>`
}

export const webHostHandlers = [
  http.get(`${settings.webHost}${PERMISSIONS_PATH}`, () =>
    HttpResponse.json(fakePermissionsResult()),
  ),
  http.get(img('*'), ({ request }) => {
    const path = new URL(request.url).pathname
    return new HttpResponse(placeholderSvg(path.slice(path.lastIndexOf('/') + 1)), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    })
  }),
]
