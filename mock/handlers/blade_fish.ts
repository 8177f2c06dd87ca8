import { http } from 'msw'
import { apiUrl, body } from '../api'
import { fakeFishListResult } from '../seed'

// /blade-fish: the whole species tree (category, species, grade).

export const bladeFishHandlers = [
  http.get(apiUrl('/blade-fish/fish/getSeafood'), () => body(fakeFishListResult())),
]
