import { HttpResponse, http } from 'msw'
import { settings } from '../../src/common/settings'
import { PERMISSIONS_PATH } from '../../src/net/app_service'
import { db } from '../db'
import { drawPicture, type PictureFacts } from '../pictures'
import { fakePermissionsResult, img } from '../seed'

// Hosts outside the API gateway: the permission file on the product's web host, and the demo
// picture host, which hands back each uploaded file as it was sent and draws every other picture
// by its kind.

const facts: PictureFacts = {
  speciesOfSupply: (id) => db.supplies.find((s) => s.detail.id === id)?.fishCode,
}

const CACHED = { 'Cache-Control': 'max-age=3600' }

export const webHostHandlers = [
  http.get(`${settings.webHost}${PERMISSIONS_PATH}`, () =>
    HttpResponse.json(fakePermissionsResult()),
  ),
  http.get(img('*'), ({ request }) => {
    const upload = db.uploads.find((u) => u.link === request.url.split('?')[0])
    if (upload) {
      return new HttpResponse(upload.file, {
        headers: { 'Content-Type': upload.file.type || 'application/octet-stream', ...CACHED },
      })
    }
    const path = new URL(request.url).pathname.slice(1)
    return new HttpResponse(drawPicture(decodeURIComponent(path), facts), {
      headers: { 'Content-Type': 'image/svg+xml', ...CACHED },
    })
  }),
]
