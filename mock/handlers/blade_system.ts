import { http } from 'msw'
import { apiUrl, body, ok, query } from '../api'
import { regionTree } from '../reference'
import { fakeDictKeyValueListResult } from '../seed'

// /blade-system: business dictionaries and the region tree.

export const bladeSystemHandlers = [
  http.get(apiUrl('/blade-system/dict-biz/dictionary'), ({ request }) =>
    body(fakeDictKeyValueListResult(query(request).get('code') ?? '')),
  ),
  http.get(apiUrl('/blade-system/region/lazy-tree'), () => ok(regionTree())),
]
