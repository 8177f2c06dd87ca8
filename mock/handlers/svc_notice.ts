import { http } from 'msw'
import { apiUrl, currentPage, jsonBody, ok, pageOf, query, refuse, signedIn, textOf } from '../api'
import { db } from '../db'

// /svc-notice: the device's push registration and the history of the pushes sent to it.

export const svcNoticeHandlers = [
  // The history belongs to the device's registration id; a device without one has none.
  http.get(apiUrl('/svc-notice/push/history/list'), ({ request }) => {
    const registrationId = query(request).get('registrationId') ?? ''
    const records = registrationId === '' ? [] : db.msgNotices
    return ok(pageOf(records, currentPage(request)))
  }),

  http.post(
    apiUrl('/svc-notice/push/saveRegistrationId'),
    signedIn(async ({ request, user }) => {
      const registrationId = textOf((await jsonBody(request)).registrationId)
      if (registrationId === '') return refuse('registrationId不能为空')
      db.pushRegistrations[registrationId] = user.userId
      return ok(null)
    }),
  ),
]
