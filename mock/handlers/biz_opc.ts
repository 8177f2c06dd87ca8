import { http } from 'msw'
import { apiUrl, body, currentPage, jsonBody, ok, query, refuse, signedIn, textOf } from '../api'
import { db } from '../db'
import {
  fakeArticleListResult,
  fakeArticleResult,
  fakeHomeCateList,
  fakeTabbarEntityList,
  fakeTopNewsResult,
  seedAdverts,
  seedArticles,
  seedBanners,
  seedLaunchAdvert,
} from '../seed'

// /biz-opc: start-up settings, the app's modules and link items, news, feedback and the
// account-closing request.

export const bizOpcHandlers = [
  http.get(apiUrl('/biz-opc/init'), () => ok(db.initSettings)),
  http.get(apiUrl('/biz-opc/module/bottom'), () => body(fakeTabbarEntityList())),
  http.get(apiUrl('/biz-opc/module/homepage/button'), () => body(fakeHomeCateList())),
  http.get(apiUrl('/biz-opc/module/homepage/scroll'), () => ok(seedAdverts)),
  http.get(apiUrl('/biz-opc/banner'), () => ok(seedBanners)),
  http.get(apiUrl('/biz-opc/launchAd'), () => ok(seedLaunchAdvert)),

  http.get(apiUrl('/biz-opc/news/listTop'), () => body(fakeTopNewsResult())),
  http.get(apiUrl('/biz-opc/news/list'), ({ request }) => {
    // Type -1 (or none) is every kind of news.
    const type = Number.parseInt(query(request).get('type') ?? '-1', 10)
    const records = seedArticles.filter((a) => !(type > 0) || a.type === type)
    return body(fakeArticleListResult(fakeArticleResult(records, currentPage(request))))
  }),

  http.post(
    apiUrl('/biz-opc/feedback/add'),
    signedIn(async ({ request, user }) => {
      const form = await jsonBody(request)
      if (textOf(form.content).trim() === '') return refuse('请填写问题描述')
      db.feedback.push({ userId: user.userId, body: form })
      return ok(null, '反馈成功')
    }),
  ),

  http.post(
    apiUrl('/biz-opc/accountDestoryApply/add'),
    signedIn(async ({ request, user }) => {
      const content = textOf((await jsonBody(request)).content).trim()
      if (content === '') return refuse('请填写注销原因')
      if (db.closingRequests.some((r) => r.userId === user.userId)) {
        return refuse('您的注销申请正在处理中，请勿重复提交')
      }
      db.closingRequests.push({ userId: user.userId, content })
      return ok(null, '申请已提交')
    }),
  ),
]
