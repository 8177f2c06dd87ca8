import { http } from 'msw'
import { apiUrl, ok } from '../api'
import { db } from '../db'

export const bizOpcHandlers = [http.get(apiUrl('/biz-opc/init'), () => ok(db.initSettings))]
